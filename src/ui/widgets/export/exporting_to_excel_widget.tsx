import type { ReactNode } from 'react';
import { Spinner } from '../../../library_components/widgets/spinner';
import type { ExportingToExcelModel } from '../../../provider/exporting_to_excel_model';
import { colorToCss, withOpacity } from '../../../theme/color';
import { useListenable } from '../../support/use_listenable';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import styles from './exporting_to_excel_widget.module.css';

const veilLight = 0xfff6f4f4;
const veilDark = 0xff41353d;
const indicatorColor = 0xffb6a9af;

/**
 * The busy veil of a screen that exports: while the model's flag is up, a box over the whole
 * screen in the veil colour at 70 % with a turning indicator in its middle, which takes every
 * touch; otherwise a box without height. The change cross-fades over 600 ms. It is placed last
 * in the screen's stack, over the content.
 */
export function ExportingToExcelWidget(props: { model: ExportingToExcelModel }): ReactNode {
  const exporting = useListenable(props.model).isExportingToExcel;
  const light = useIsLightTheme();
  const translator = useTranslator();
  return (
    <div
      className={exporting ? `${styles.veil} ${styles.shown}` : styles.veil}
      style={{ backgroundColor: colorToCss(withOpacity(light ? veilLight : veilDark, 0.7)) }}
      data-key="exporting_to_excel_veil"
      data-state={exporting ? 'exporting' : 'idle'}
      aria-hidden={!exporting}
      aria-busy={exporting}
    >
      {exporting && (
        <Spinner
          size="large"
          color={colorToCss(indicatorColor)}
          label={translator.text('exporting_to_excel_progress')}
        />
      )}
    </div>
  );
}
