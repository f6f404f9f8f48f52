import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ErrorPage } from './error_page';

describe('ErrorPage', () => {
  it('shows the message, a blank line and the stack under a title bar without title or back arrow', () => {
    const { container } = render(<ErrorPage message={'TypeError: x\nsecond line'} stack="at a (b.ts:1)" />);
    expect(container.querySelector('.error-page__text')!.textContent).toBe(
      'TypeError: x\nsecond line\n\nat a (b.ts:1)',
    );
    expect(container.querySelector('.title-bar')).not.toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
