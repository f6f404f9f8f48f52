/*
 * Checks that the agreement line reports taps without changing itself, and that its two links open
 * documents without toggling the box. The web page opener is replaced by one that records
 * addresses, so nothing is really opened.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigModel } from '../../../model/config_model';
import { resetNavigatorForTests } from '../../../platform/navigator';
import { setWebPageOpener } from '../web_page_opener';
import { PrivacyPolicyCheckboxWidget } from './privacy_policy_checkbox_widget';

describe('PrivacyPolicyCheckboxWidget', () => {
  afterEach(() => resetNavigatorForTests());

  it('a tap on the sentence or the box reports the opposite state', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<PrivacyPolicyCheckboxWidget checked={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByText('我已阅读并同意'));
    expect(onChanged).toHaveBeenLastCalledWith(true);
    // The first tap only reported true; the box stays unchecked until the owner passes the new
    // value, so that is done here before the second tap.
    rerender(<PrivacyPolicyCheckboxWidget checked onChanged={onChanged} />);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });

  it.each([
    ['《用户服务协议》', () => ConfigModel.instance.getUserServiceAgreement()],
    ['《隐私政策》', () => ConfigModel.instance.getPrivacyPolicy()],
  ])('%s opens its document in the web page and leaves the box as it was', (link, address) => {
    const opened: string[] = [];
    setWebPageOpener((url) => opened.push(url));
    const onChanged = vi.fn();
    render(<PrivacyPolicyCheckboxWidget checked={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByText(link));
    // The links lie inside the tappable row, so a click that bubbled up would report true here.
    expect(onChanged).not.toHaveBeenCalled();
    // The table holds functions, so ConfigModel is read when the case runs and not while the table
    // is built.
    expect(opened).toEqual([address()]);
  });
});
