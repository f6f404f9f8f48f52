import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigModel } from '../../../model/config_model';
import { appNavigator, resetNavigatorForTests } from '../../../platform/navigator';
import { PrivacyPolicyCheckboxWidget } from './privacy_policy_checkbox_widget';

describe('PrivacyPolicyCheckboxWidget', () => {
  afterEach(() => resetNavigatorForTests());

  it('a tap on the sentence or the box reports the opposite state', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<PrivacyPolicyCheckboxWidget checked={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByText('我已阅读并同意'));
    expect(onChanged).toHaveBeenLastCalledWith(true);
    rerender(<PrivacyPolicyCheckboxWidget checked onChanged={onChanged} />);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });

  it.each([
    ['《用户服务协议》', () => ConfigModel.instance.getUserServiceAgreement()],
    ['《隐私政策》', () => ConfigModel.instance.getPrivacyPolicy()],
  ])('%s opens its document in a slide route and leaves the box as it was', (link, address) => {
    const onChanged = vi.fn();
    render(<PrivacyPolicyCheckboxWidget checked={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByText(link));
    expect(onChanged).not.toHaveBeenCalled();
    const top = appNavigator.top!;
    expect(top.kind).toBe('slide');
    expect((top.page as ReactElement<{ url: string }>).props.url).toBe(address());
  });
});
