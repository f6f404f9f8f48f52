/*
 * Renders FieldRows and PictureWrap in a test host and checks what a user sees and what a click
 * does. The rows are tested for masking, placeholders and copying; the pictures for tile counts,
 * blank addresses and the position at which the viewer opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../platform/navigator';
import { mountTestHost, type TestHost } from '../../../../testing/host';
import { FieldRows } from './field_rows';
import { PictureWrap } from './picture_wrap';

let host: TestHost;
beforeEach(() => {
  host = mountTestHost();
  // A fresh mock for each test keeps the recorded calls apart. The property must be configurable,
  // or defining it again for the next test would throw.
  Object.defineProperty(navigator, 'clipboard', {
    value: { writeText: vi.fn(() => Promise.resolve()) },
    configurable: true,
  });
});
afterEach(() => host.dispose());

describe('FieldRows', () => {
  it('shows a secret masked and copies it whole; a missing copied value shows "--" and copies ""', async () => {
    render(
      <FieldRows
        prefixWidth={100}
        rows={[
          { label: 'mobWxSession', value: 'mws_0_8f3a9c0d2b7e41f6', copy: true, secret: true },
          { label: '用户编号', value: null, copy: true },
          { label: 'countLike', value: 0, kind: 'integer' },
        ]}
      />,
    );
    expect(screen.getByText('mws_**************41f6')).toBeInTheDocument();
    expect(screen.queryByText('mws_0_8f3a9c0d2b7e41f6')).toBeNull();
    // Zero is a real value and must not turn into "--".
    expect(screen.getByText('0')).toBeInTheDocument();
    // The async act lets the clipboard promise settle before the toasts are checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制mobWxSession' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制用户编号' })));
    expect(vi.mocked(navigator.clipboard.writeText).mock.calls).toEqual([['mws_0_8f3a9c0d2b7e41f6'], ['']]);
    expect(host.toasts).toEqual(['已复制到剪切板', '已复制到剪切板']);
  });
});

describe('PictureWrap', () => {
  it('draws one tile per real picture and "--" when there are none', () => {
    const { rerender } = render(<PictureWrap label="照片" pictures={['a.jpg', 'b.jpg']} gapAfter={40} />);
    expect(screen.getAllByRole('button', { name: /^照片\d$/ })).toHaveLength(2);
    expect(screen.queryByText('--')).toBeNull();
    rerender(<PictureWrap label="照片" pictures={[]} gapAfter={40} />);
    expect(screen.queryAllByRole('button', { name: /^照片\d$/ })).toHaveLength(0);
    expect(screen.getByText('--')).toBeInTheDocument();
  });
});

describe('PictureWrap with a picture without an address', () => {
  it('keeps its empty tile, which opens nothing; the next tile opens the viewer at itself', async () => {
    // beforeEach has already mounted a host without a navigator; it is disposed first so that two
    // hosts are never mounted together.
    host.dispose();
    host = mountTestHost({ withNavigator: true });
    render(<PictureWrap label="照片" pictures={['', 'b.jpg', 'c.jpg']} gapAfter={40} />);
    // Found by label instead of by button role, so the blank tile is counted whether or not it is
    // a button.
    const tiles = screen.getAllByLabelText(/^照片\d$/);
    expect(tiles).toHaveLength(3);
    await act(async () => fireEvent.click(tiles[0]!));
    expect(appNavigator.top).toBeUndefined();
    await act(async () => fireEvent.click(tiles[2]!));
    // The third tile opens as 2 of 2: the blank first picture keeps its tile but is not counted by
    // the viewer, which leaves b.jpg and c.jpg.
    expect(await screen.findByText('2/2')).toBeInTheDocument();
  });
});
