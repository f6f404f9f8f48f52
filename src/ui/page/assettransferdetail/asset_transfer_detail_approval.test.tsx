/*
 * Taps the approval button of a transfer's detail page in the three statuses that offer one, with
 * and without a flow id. Each case sets the server's answer before opening the page, finds the
 * button by its label, and judges the tap by the page layers and the recorded flow queries.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { anAssetTransferOrder, okPage } from '../../../testing';
import { pageWorld } from '../../../testing/page_world';
import { openAssetTransferDetail } from '.';
import { loadPagesFirst, pageLayers } from '../../../testing/page_stack';

loadPagesFirst(
  () => import('./asset_transfer_detail_page'),
  () => import('../approvaldetail/approval_detail_page'),
);

const world = pageWorld();

describe('the transfer detail’s approval button', () => {
  // status, the button it offers, the record's flow id → the approval page opened for it, or nothing
  it.each<[string, string, string | null]>([
    ['INIT', '提交审批', 'F1'],
    ['INIT', '提交审批', null],
    ['APPROVING', '查看审批', 'F2'],
    ['APPROVING', '查看审批', null],
    ['DECLINED', '查看审批', 'F3'],
    ['DECLINED', '查看审批', null],
  ])('%s: "%s" with the flow id %s', async (status, button, flowId) => {
    world.api.answer(
      'listAssetTransferOrder',
      okPage([anAssetTransferOrder({ assetTransferOrderId: 't1', status, approvalFlowId: flowId })]),
    );
    act(() => void openAssetTransferDetail({ assetTransferOrderId: 't1' }));
    const label = await within(document.body).findByText(button, {
      selector: '.page-bottom-op-buttons__label',
    });
    // Counted once the button is on screen, so the detail page is already included and an opened
    // approval page adds exactly one.
    const before = pageLayers().length;
    await act(async () => {
      fireEvent.click(label);
    });
    await world.host.settle();
    // The button is offered even without a flow id; the tap then neither pushes a page nor sends a
    // query.
    if (flowId === null) {
      expect(pageLayers()).toHaveLength(before);
      expect(world.api.calls('queryApprovalFlow')).toEqual([]);
    } else {
      await waitFor(() =>
        expect(world.api.calls('queryApprovalFlow')).toEqual([[expect.objectContaining({ id: flowId })]]),
      );
      expect(pageLayers()).toHaveLength(before + 1);
    }
  });
});
