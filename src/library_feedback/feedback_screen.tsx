/*
 * Draws the form for a support mail and hands what was filled in to the mail composer.
 * FeedbackScreen owns the topic, the message and the sending flag; FeedbackWidget and its two
 * children show the form and pass changes up through callbacks. The send button runs sendFeedback,
 * which closes the screen once sendMail has resolved, while a rejection enables the button again.
 * Colours come from the shared feedbackAttributes object, which has to be filled from the argument
 * before a render reads it.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import type { BuildContext } from '../features/navigation/build_context';
import { navigateBack } from '../features/navigation/navigate';
import { Glyph } from '../icons/glyph';
import type { BaseAppTranslations } from '../library_app_translations/base_app_translations';
import { type Color, colorToCss } from '../theme/color';
import { readableColorOn } from '../theme/contrast';
import { debugLog } from '../utils/debug_log';
import { feedbackAttributes } from './attributes';
import { checkMailClient, sendMail } from './feedback_mail';
import styles from './feedback_screen.module.css';
import type { FeedbackScreenArgument } from './feedback_screen_argument';

/** The topics in their order, as keys of the feedback table. */
export const topicKeys = ['topic_question', 'topic_request', 'topic_bug_report', 'topic_other'] as const;

/** What the host's drop-down is given: the topic texts, the chosen one and the colours. */
export interface TopicDropdownProps {
  readonly topics: readonly string[];
  readonly value: string;
  readonly onChanged: (topic: string) => void;
  readonly label: string;
  readonly itemColor: Color;
  readonly iconColor: Color;
  readonly menuColor: Color;
}

/** The design system's drop-down, handed in by the app: the library draws none of its own. */
export type TopicDropdown = (props: TopicDropdownProps) => ReactNode;

/**
 * Turns a lookup that throws into undefined, so callers can fall back to empty text and the render
 * does not fail.
 */
function tableOf(context: BuildContext, pkg: 'feedback' | 'common'): BaseAppTranslations | undefined {
  try {
    return context.translationContext.of(pkg);
  } catch {
    return undefined;
  }
}

/**
 * Composes the mail of the chosen topic and message and closes the screen when the composer has
 * taken it; a composer that fails leaves the screen open.
 */
export async function sendFeedback(
  context: BuildContext,
  argument: FeedbackScreenArgument,
  topic: string,
  message: string,
): Promise<void> {
  // The await matters: without it navigateBack would run while the mail is still being handed
  // over, and a rejection would not reach the caller's catch.
  await sendMail(argument, topic, message);
  navigateBack(context);
}

/**
 * Keeps its own copy of the chosen topic. initialTopic seeds that copy on the first render, and
 * later values of the prop are not read into it. The colours are read from feedbackAttributes
 * without filling it, so a parent has to call setFrom earlier in the render.
 */
export function TopicWidget(props: {
  readonly topics: readonly string[];
  readonly initialTopic: string;
  readonly title: string;
  readonly onChanged: (topic: string) => void;
  readonly dropdown: TopicDropdown;
}): ReactNode {
  const [topic, setTopic] = useState(props.initialTopic);
  const a = feedbackAttributes;
  return (
    <div className={styles.topicRow}>
      <p className={styles.topicTitle} style={{ color: colorToCss(a.textColor) }}>
        {props.title}
      </p>
      <div className={styles.topicFrame} data-key="feedback_topic">
        {props.dropdown({
          topics: props.topics,
          value: topic,
          label: props.title,
          itemColor: readableColorOn(a.backgroundColor, a.accentColor),
          iconColor: a.textColor,
          menuColor: a.backgroundColor,
          onChanged: (next) => {
            // An empty choice is ignored, which leaves both the local copy and the parent's topic
            // at the last real one.
            if (next === '') return;
            // Both updates are needed: the drop-down shows the local copy, while sendFeedback is
            // given the parent's.
            setTopic(next);
            props.onChanged(next);
          },
        })}
      </div>
    </div>
  );
}

/**
 * A controlled field without state of its own: typed text stays visible only because the parent
 * puts it back into value. The hint doubles as the accessible name, since the field has no
 * separate label.
 */
export function MessageWidget(props: {
  readonly value: string;
  readonly hint: string;
  readonly onChanged: (text: string) => void;
}): ReactNode {
  return (
    <textarea
      className={styles.message}
      data-key="feedback_message"
      aria-label={props.hint}
      placeholder={props.hint}
      value={props.value}
      rows={6}
      onChange={(event) => props.onChanged(event.target.value)}
    />
  );
}

/** The topic row, the message field and the hint, with room below for the send button. */
export function FeedbackWidget(props: {
  readonly argument: FeedbackScreenArgument;
  readonly text: (key: string) => string;
  readonly topic: string;
  readonly message: string;
  readonly onTopic: (topic: string) => void;
  readonly onMessage: (message: string) => void;
  readonly dropdown: TopicDropdown;
}): ReactNode {
  // Runs before TopicWidget renders and reads the attributes, so this widget also works under a
  // parent that has not filled them.
  feedbackAttributes.setFrom(props.argument);
  // The drop-down deals in these translated texts, not in the keys, so the topic handed to
  // sendFeedback is a translated text too.
  const topics = topicKeys.map((key) => props.text(key));
  return (
    <div className={styles.content}>
      <TopicWidget
        topics={topics}
        initialTopic={props.topic}
        title={props.text('topic_title')}
        onChanged={props.onTopic}
        dropdown={props.dropdown}
      />
      <MessageWidget value={props.message} hint={props.text('message_hint')} onChanged={props.onMessage} />
      <p
        className={styles.hint}
        style={{
          color: colorToCss(
            readableColorOn(feedbackAttributes.backgroundColor, feedbackAttributes.softTextColor),
          ),
        }}
      >
        {props.text('hint_attach_files')}
      </p>
      <div className={styles.spacer} />
    </div>
  );
}

export interface FeedbackScreenProps {
  readonly argument: FeedbackScreenArgument;
  readonly context: BuildContext;
  readonly dropdown: TopicDropdown;
}

/** The support mail's screen: a topic, a message and a button that hands both to the mail app. */
export function FeedbackScreen({ argument, context, dropdown }: FeedbackScreenProps): ReactNode {
  // Has to come before the colours are read below, or the screen would be drawn with whatever the
  // shared object held before.
  feedbackAttributes.setFrom(argument);
  const a = feedbackAttributes;
  const feedback = tableOf(context, 'feedback');
  const common = tableOf(context, 'common');
  const text = (key: string) => feedback?.text(key) ?? '';
  // The initializer runs on the first render alone: the topic starts as the text of the first of
  // topicKeys, and later renders keep the user's choice.
  const [topic, setTopic] = useState(() => text('topic_question'));
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);

  // Starts the mail client check after mounting and drops its outcome. The catch keeps a failed
  // check from becoming an unhandled rejection.
  useEffect(() => {
    void checkMailClient().catch(() => undefined);
  }, []);

  // The flag disables the button while the mail is handed over, so further clicks do not send it
  // again. On success it stays set, as the screen is being left; on failure it is cleared, and
  // topic and message are still there for another try.
  const onSend = async () => {
    setSending(true);
    try {
      await sendFeedback(context, argument, topic, message);
    } catch (error) {
      debugLog('Feedback mail not sent', error);
      setSending(false);
    }
  };

  const soft = readableColorOn(a.backgroundColor, a.softTextColor);
  const accent = readableColorOn(a.backgroundColor, a.accentColor, { use: 'graphic' });
  const sendFill = a.accentColor;
  // Custom properties make these colours available to the style sheet. CSSProperties does not list
  // such names, hence the cast.
  const vars = {
    '--feedback-soft': colorToCss(soft),
    '--feedback-accent': colorToCss(accent),
    '--feedback-highlight': colorToCss(a.highlightColor),
  } as CSSProperties;
  const isRtl = context.translationContext.isRtl;
  return (
    <div
      className={styles.screen}
      data-key="feedback_screen"
      style={{ ...vars, background: colorToCss(a.backgroundColor), color: colorToCss(a.textColor) }}
    >
      <header
        className={styles.appBar}
        style={{ background: colorToCss(a.appBarColor), color: colorToCss(a.appBarTextColor) }}
      >
        <button
          type="button"
          className={styles.backButton}
          data-key="feedback_back_button"
          aria-label={common?.text('common_button_back') ?? ''}
          onClick={() => navigateBack(context)}
        >
          <Glyph codePoint={0xe804} size={24} mirrored={isRtl} color={a.appBarTextColor} />
        </button>
        {/* A screen opened by its address has no title of its own: it is the contact screen. */}
        <h1 className={styles.title}>{argument.title || common?.text('common_menu_contact_us')}</h1>
      </header>
      <div className={styles.scroll}>
        <FeedbackWidget
          argument={argument}
          text={text}
          topic={topic}
          message={message}
          onTopic={setTopic}
          onMessage={setMessage}
          dropdown={dropdown}
        />
      </div>
      <button
        type="button"
        className={styles.send}
        data-key="feedback_send_button"
        disabled={sending}
        style={{
          background: colorToCss(sendFill),
          color: colorToCss(readableColorOn(sendFill, a.sendIconColor)),
        }}
        onClick={() => void onSend()}
      >
        {common?.text('common_next') ?? ''}
      </button>
    </div>
  );
}
