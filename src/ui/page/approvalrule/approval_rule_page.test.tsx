/*
 * Checks which bottom bar actions the approval rule page offers for the permission codes a user
 * holds, by opening one rule against canned answers and reading the button labels.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApprovalRuleDetailCodec, ApprovalRuleStepCodec } from '../../../http/response/approval_rule';
import { AccountModel } from '../../../model/account_model';
import { parseJson } from '../../../platform/lossless_json';
import { aRegion, aRole, aUserInfo, anApprovalRule, ok, okPage } from '../../../testing';
import { openApprovalRule } from '.';
import { pageWorld } from '../../../testing/page_world';

const OPTIONS = `{"APPROVE_FLOW_BIZ_SCENE":[{"label":"退款","value":"REFUND"}],
  "APPROVE_RULE_STEP_TYPE":[{"label":"角色","value":"ROLE"}]}`;

/**
 * The rule refers to the other answers by id: region 7, role r1 and scene REFUND. Changing an id
 * in one place means changing it in the other.
 */
const world = pageWorld({
  listTenantRoles: ok([aRole({ id: 'r1', name: '店长' })]),
  listRegions: ok([aRegion({ regionId: '7', name: '静安店' })]),
  queryOptions: ok(parseJson(OPTIONS) as never),
  queryApprovalRule: okPage([
    anApprovalRule({
      approvalRuleId: 'R1',
      title: '退款规则',
      regionId: '7',
      bizScene: 'REFUND',
      details: [
        ApprovalRuleDetailCodec.create({
          title: '甲',
          steps: [
            ApprovalRuleStepCodec.create({ title: '店长审批', approverType: 'ROLE', approvers: ['r1'] }),
          ],
        }),
      ],
    }),
  ]),
});

describe('ApprovalRulePage', () => {
  // The codes held → the actions a shown rule offers.
  it.each([
    [[], []],
    [['approval_rule_list', 'approval_rule_edit'], ['编辑']],
    [['approval_rule_list', 'approval_rule_del'], ['删除']],
    [
      ['approval_rule_edit', 'approval_rule_del'],
      ['编辑', '删除'],
    ],
  ])('holding %j offers %j', async (permissions, offered) => {
    // Set before the page opens, so its first render already has this case's permissions.
    act(() => void (AccountModel.instance.userInfo = aUserInfo({ permissions })));
    act(() => openApprovalRule({ approvalRuleId: 'R1' }));
    expect(await screen.findByDisplayValue('退款规则')).toBeInTheDocument();
    // Lets pending work finish before the bar is read; a bar read too early could be empty and
    // pass the first case wrongly.
    await world.host.settle();
    // The comparison includes order, so 编辑 must come before 删除.
    expect(
      [...document.querySelectorAll('.page-bottom-op-buttons__label')].map((b) => b.textContent),
    ).toEqual(offered);
  });
});
