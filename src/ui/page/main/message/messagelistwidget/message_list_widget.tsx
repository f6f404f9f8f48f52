/*
 * Shows the paged messages of one conversation and handles opening a message's link or deleting
 * the message. Each MessageListWidget has its own MessageListWidgetModel, which PagedListView
 * reads the rows from and each row uses for deletion. Within a row a timer and a flag separate a
 * tap, which opens the link, from a long press or context menu, which offers deletion.
 */
import { useRef, type ReactNode } from 'react';
import { usePage } from '../../../../page_kit';
import type { Int64 } from '../../../../../http/response/record_codec';
import type { MessageItem } from '../../../../../http/response/message_item';
import { LumoraJumpModel } from '../../../../../model/lumora_jump_model';
import { PagedListView } from '../../../../widgets/paged_list/paged_list_view';
import { hideSelectionDialog, showSelectionDialog } from '../../../../widgets/dialogs/selection_dialog';
import { LogUtil } from '../../../../../utils/log_util';
import { MessageUtil } from '../../../../../utils/message_util';
import { AssetIcon } from '../../../page_icons';
import { MessageMarkdown } from './message_markdown';
import { MessageListWidgetModel } from './message_list_widget_model';
import './message_list_widget.css';

/**
 * Time in milliseconds a pointer must stay down before the delete choice opens.
 */
const LONG_PRESS_MS = 500;

/** The paged messages of one conversation; it stays alive while the user looks at other conversations. */
export function MessageListWidget({ conversationId }: { conversationId: Int64 }): ReactNode {
  const model = usePage(() => new MessageListWidgetModel(conversationId), {
    statusBar: null,
    onMount: (m) => {
      // Subscribing here is paired with onDispose in the returned cleanup.
      m.subscribe();
      return () => m.onDispose();
    },
    // Started without waiting for its result, since the hook has no use for one.
    onPageShow: (m) => void m.onShow(),
  });
  return (
    <div className="message-list" data-conversation-id={String(conversationId)}>
      <PagedListView
        model={model}
        hideKeyboardOnScroll={false}
        itemKey={(m, i) => (m.id != null ? String(m.id) : `i${i}`)}
        renderItem={(m) => <MessageItemView message={m} model={model} />}
      />
    </div>
  );
}

function openLink(link: string): void {
  try {
    // An exception thrown by jump is logged here rather than escaping from the click handler.
    LumoraJumpModel.instance.jump(link);
  } catch (e) {
    LogUtil.e(`message link: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function MessageItemView({
  message,
  model,
}: {
  message: MessageItem;
  model: MessageListWidgetModel;
}): ReactNode {
  // A missing version is passed as an empty string. The result decides both what the bubble shows
  // and whether its link opens.
  const supported = MessageUtil.checkSupportAppVersion(message.supportAppVersion ?? '');
  const link = message.link ?? '';
  // Refs keep the timer and the flag across redraws, and changing them causes none.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const cancelPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  // The dialog is closed before the deletion starts, and a message without an id closes it with no
  // request.
  const onLongPress = () => {
    showSelectionDialog(() => {
      hideSelectionDialog();
      if (message.id != null) void model.deleteMessage(message.id);
    }, ['删除']);
  };
  return (
    <div className="message-item">
      {message.time != null && (
        <div className="message-item__time">{MessageUtil.formatMessageTime(message.time)}</div>
      )}
      <div
        className="message-item__bubble"
        role="button"
        onPointerDown={() => {
          // Reset at the start of every press. It must not be reset on release, because the click
          // that follows a long press still has to see it set.
          longPressed.current = false;
          // Stops a timer left from an earlier press, so two cannot run at once.
          cancelPress();
          pressTimer.current = setTimeout(() => {
            longPressed.current = true;
            onLongPress();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancelPress}
        onPointerLeave={cancelPress}
        onPointerCancel={cancelPress}
        onContextMenu={(e) => {
          // Keeps the browser's own menu from covering the dialog.
          e.preventDefault();
          // On touch screens a long hold can raise this event as well as the timer; the flag lets
          // whichever comes first open the dialog and makes the other do nothing. A right click
          // opens it at once and cancels the timer its press started.
          if (!longPressed.current) {
            cancelPress();
            longPressed.current = true;
            onLongPress();
          }
        }}
        onClick={() => {
          // Releasing after a long press also produces a click, which would otherwise open the
          // link behind the dialog.
          if (longPressed.current) return;
          if (link !== '' && supported) openLink(link);
        }}
      >
        {supported ? (
          <>
            {!!message.title && (
              <>
                <div className="message-item__title">{message.title}</div>
                <div className="message-item__divider" />
              </>
            )}
            {!!message.content && (
              <div className="message-item__content">
                {message.isContentMarkdown === true ? (
                  <MessageMarkdown content={message.content} />
                ) : (
                  <span className="message-item__plain">{message.content}</span>
                )}
              </div>
            )}
            {link !== '' && (
              <>
                <div className="message-item__divider" />
                <div className="message-item__link">
                  <span className="message-item__link-text">{message.linkDesc || '查看详情'}</span>
                  <AssetIcon
                    asset="assets/images/ic_arrow_right.png"
                    size={10}
                    color="var(--c-secondary-text)"
                  />
                </div>
              </>
            )}
          </>
        ) : (
          <div className="message-item__unsupported">此条消息当前版本不支持，请升级到最新版本查看</div>
        )}
      </div>
    </div>
  );
}
