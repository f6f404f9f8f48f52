/*
 * Checks which actions an audit offers by status, and how running one plays out through the
 * confirm dialog, the faked API and the reload. Each model test builds its own model, loads it
 * with `detail.onShow()` first, and disposes it at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CorvelApi } from '../../../../../http/apis/corvel_api';
import {
  ContentAuditCodec,
  type ContentAudit,
} from '../../../../../http/response/corvel/lexivo/content_audit';
import { fail, ok, okPage } from '../../../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../../../testing/fake_facade';
import { mountTestHost, type TestHost } from '../../../../../testing/host';
import { ContentAuditDetailPageModel, auditActions } from './content_audit_detail_page';

const anAudit = (status: string | null): ContentAudit => ContentAuditCodec.create({ id: 'A1', status });

describe('auditActions', () => {
  // Status matching is exact: lower-case 'init' counts as closed, just like a null status.
  it.each<[string | null, string[]]>([
    ['INIT', ['通过', '拒绝', '作废']],
    ['MACHINE_AUDITING', ['通过', '拒绝', '作废']],
    ['MANUAL_AUDITING', ['通过', '拒绝', '作废']],
    ['PASS', []],
    ['DECLINED', []],
    ['CANCELED', []],
    ['init', []],
    [null, []],
  ])('%s', (status, actions) => {
    expect(auditActions(anAudit(status))).toEqual(actions);
  });
  it('none before the record has loaded', () => expect(auditActions(null)).toEqual([]));
});

describe('ContentAuditDetailPageModel', () => {
  let host: TestHost;
  let api: FakeFacade<typeof CorvelApi>;
  beforeEach(() => {
    host = mountTestHost();
    // The answers are used in order: the first load gets INIT, a reload gets PASS. A test can thus
    // tell from the offered actions whether a reload happened.
    api = fakeFacade(CorvelApi, {
      listCorvelLexivoAuditContent: [okPage([anAudit('INIT')]), okPage([anAudit('PASS')])],
      passCorvelLexivoAuditContent: ok(null),
      declineCorvelLexivoAuditContent: fail('该内容已审核'),
    });
  });
  afterEach(() => {
    api.restore();
    host.dispose();
  });

  it('"通过" asks "确定通过审核吗?", passes by the page key and reloads into no actions', async () => {
    const model = new ContentAuditDetailPageModel('A1');
    await model.detail.onShow();
    // Not awaited yet, because the promise stays pending until the dialog is answered.
    const passing = model.run('通过');
    await host.settle();
    expect(host.dialogText()).toContain('确定通过审核吗?');
    await host.tap('确定');
    await passing;
    // The reload is started without being awaited by `run`, so it needs this extra settling before
    // the record is read.
    await host.settle();
    expect(api.calls('passCorvelLexivoAuditContent')).toEqual([['A1']]);
    expect(auditActions(model.detail.record)).toEqual([]);
    model.dispose();
  });

  it('"取消" sends nothing; a refused decline keeps the record and its actions', async () => {
    const model = new ContentAuditDetailPageModel('A1');
    await model.detail.onShow();
    const declined = model.run('拒绝');
    await host.tap('取消');
    await declined;
    expect(api.calls('declineCorvelLexivoAuditContent')).toEqual([]);
    const refused = model.run('拒绝');
    await host.tap('确定');
    await refused;
    await host.settle();
    expect(host.toasts).toContain('该内容已审核');
    // Still the INIT record: had the refused call reloaded, the second answer, PASS, would have
    // left no actions.
    expect(auditActions(model.detail.record)).toEqual(['通过', '拒绝', '作废']);
    model.dispose();
  });
});
