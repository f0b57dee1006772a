/*
 * Adapts the feedback and about screens to the app's routes: each route component takes the
 * argument it is given, reads the build context through a hook and passes both on. The feedback
 * route also supplies a render function, so the topic chooser is drawn with the app's own
 * drop-down. No state is kept here; the chosen topic arrives as a prop and changes leave through
 * onChanged.
 */
import type { ReactNode } from 'react';
import { Glyph } from '../../../icons/glyph';
import { AboutScreen } from '../../../library_about/about_screen';
import type { AboutScreenArgument } from '../../../library_about/about_screen_argument';
import { FeedbackScreen, type TopicDropdownProps } from '../../../library_feedback/feedback_screen';
import type { FeedbackScreenArgument } from '../../../library_feedback/feedback_screen_argument';
import { colorToCss } from '../../../theme/color';
import { useBuildContext } from '../../navigation/navigation_hooks';
import {
  DropdownButton,
  DropdownButtonHideUnderline,
  DropdownMenuItem,
} from '../../widgets/dropdown/dropdown_button';

/** The feedback screen's topic chooser: the design system's drop-down. */
function TopicDropdownButton(props: TopicDropdownProps): ReactNode {
  // Both lists are mapped from the same topics in the same order, so a position means the same
  // topic in each. The topic text is the React key in both, so the topics must be distinct.
  return (
    <DropdownButtonHideUnderline>
      <DropdownButton<string>
        icon={<Glyph codePoint={0xe81d} size={24} color={props.iconColor} />}
        value={props.value}
        label={props.label}
        dataKey="feedback_topic_dropdown"
        onChanged={props.onChanged}
        selectedItemBuilder={() =>
          props.topics.map((topic) => (
            <span key={topic} style={{ fontSize: '0.875rem', color: colorToCss(props.itemColor) }}>
              {topic}
            </span>
          ))
        }
        items={props.topics.map((topic, index) => (
          <DropdownMenuItem<string> key={topic} value={topic} rowKey={`feedback_topic_${index}`}>
            <span style={{ fontSize: '1rem', padding: '0 16px' }}>{topic}</span>
          </DropdownMenuItem>
        ))}
      />
    </DropdownButtonHideUnderline>
  );
}

export function FeedbackRouteScreen({ argument }: { argument: FeedbackScreenArgument }): ReactNode {
  return (
    <FeedbackScreen
      argument={argument}
      context={useBuildContext()}
      dropdown={(props) => <TopicDropdownButton {...props} />}
    />
  );
}

export function AboutRouteScreen({ argument }: { argument: AboutScreenArgument }): ReactNode {
  return <AboutScreen argument={argument} context={useBuildContext()} />;
}
