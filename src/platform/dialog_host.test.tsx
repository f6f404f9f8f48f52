/*
 * Checks which React root draws a dialog: a `DialogHostView` already in the tree, or one the
 * dialog host mounts on the body by itself. Each test shows a dialog through `showHostDialog` and
 * waits for its text to appear in the expected container. A mutation observer counts the
 * self-mounted hosts, and the teardown clears dialogs, roots and leftover elements, since the
 * host's state is shared by the module.
 */
import { useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogHostView, resetDialogHostForTests, showHostDialog } from './dialog_host';

const AUTO_HOST = '[data-dialog-host-auto]';

/** Lets what an unmount scheduled run before the page is cleaned. */
const drain = () => new Promise((resolve) => setTimeout(resolve, 0));

const dialog = (title: string) => ({
  builder: () => <p>{title}</p>,
  tag: 'test_dialog',
  maskDismissible: false,
  backDismissible: false,
});

/** A page that shows a dialog as soon as it is committed, as a page's first show does. */
function ShowsOnCommit({ title }: { title: string }) {
  // Layout effects of siblings run in tree order within one commit, so the view placed before this
  // component has already counted itself when the dialog is shown.
  useLayoutEffect(() => {
    showHostDialog(dialog(title));
  }, [title]);
  return null;
}

describe('dialog host view', () => {
  let root: Root | null = null;
  let container: HTMLElement;
  let autoHostsAdded: number;
  let observer: MutationObserver;
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;

  beforeEach(() => {
    // Committed as the app commits (effects flushed by React's own scheduler), not inside act().
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    resetDialogHostForTests();
    container = document.createElement('div');
    document.body.appendChild(container);
    autoHostsAdded = 0;
    // Counting additions also catches a host that was mounted and removed again before the
    // assertion, which a query of the final page would miss.
    observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element && node.matches(AUTO_HOST)) autoHostsAdded++;
    });
    observer.observe(document.body, { childList: true });
  });

  afterEach(async () => {
    observer.disconnect();
    resetDialogHostForTests();
    root?.unmount();
    root = null;
    container.remove();
    await drain();
    document.querySelectorAll(AUTO_HOST).forEach((e) => e.remove());
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  });

  it('a dialog shown while the tree holding the view commits is drawn by that view, with no second root', async () => {
    root = createRoot(container);
    root.render(
      <>
        <DialogHostView />
        <ShowsOnCommit title="温馨提示" />
      </>,
    );
    await waitFor(() => expect(container.textContent).toContain('温馨提示'));
    expect(document.body.querySelectorAll('.dlg-host')).toHaveLength(1);
    expect(autoHostsAdded).toBe(0);
  });

  it('with no view in the tree, one is mounted on the page for the dialog, and given up when a view mounts', async () => {
    showHostDialog(dialog('无宿主'));
    await waitFor(() => expect(document.querySelector(AUTO_HOST)?.textContent).toContain('无宿主'));
    expect(autoHostsAdded).toBe(1);

    root = createRoot(container);
    root.render(<DialogHostView />);
    await waitFor(() => expect(container.textContent).toContain('无宿主'));
    // The takeover queues the old root's unmount as a microtask, so its container may outlast the
    // dialog's first appearance in the new view.
    await waitFor(() => expect(document.querySelector(AUTO_HOST)).toBeNull());
  });
});
