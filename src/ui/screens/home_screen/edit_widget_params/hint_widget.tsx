/*
 * Draws a hint as a decorative picture beside the given text, which also serves as the element's
 * data key.
 */
import ideaImage from '../../../../../assets/images/ic_idea.png';
import styles from './edit_widget_params.module.css';

/** A hint with the idea picture. */
export function HintWidget({ text }: { text: string }) {
  return (
    <div className={styles.hint} data-key={text}>
      <img src={ideaImage} alt="" width={32} height={32} />
      <span className={styles.hintText}>{text}</span>
    </div>
  );
}
