/*
 * Drives the real start-up, navigator and jump model to confirm that a jump path and a document
 * link each end in a page on a slide route. Navigator, app models and host transport are reset
 * after each case because they are shared between cases.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, NavigatorView, resetNavigatorForTests } from '../../platform/navigator';
import { HostBridge } from '../../platform/host_bridge';
import { LumoraJumpModel } from '../../model/lumora_jump_model';
import { resetAppModels, startApp } from '../../testing/app_models';
import { openWebViewPage, pageJumpTargets } from './jump_targets';

afterEach(() => {
  resetNavigatorForTests();
  resetAppModels();
  HostBridge.setTransport(null);
});

describe('the jump targets handed over at start-up', () => {
  it('open the approval detail page with the id in a slide route', async () => {
    await startApp();
    render(<NavigatorView />);
    // The targets have to be handed over before `jump`, which relies on them to open the page.
    LumoraJumpModel.instance.setTargets(pageJumpTargets);
    LumoraJumpModel.instance.jump('/lumora/jump/approveDetail?approvalFlowId=F-7');
    await waitFor(() => expect(document.querySelector('[data-page="approval-detail"]')).not.toBeNull());
    expect(appNavigator.top?.kind).toBe('slide');
  });

  it('open a document in the web page, in a slide route', async () => {
    await startApp();
    render(<NavigatorView />);
    openWebViewPage('https://docs.example/p.html');
    // The web page is loaded on demand, so its iframe appears some time after the route is pushed.
    await waitFor(() => expect(document.querySelector('iframe')).not.toBeNull());
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://docs.example/p.html');
    expect(appNavigator.top?.kind).toBe('slide');
  });
});
