import { mdiClose } from '@mdi/js';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { BuildContext } from '../../../features/navigation/build_context';
import type { HttpClient } from '../../../platform/http/types';
import type { Color } from '../../../theme/color';
import { textStyleWith } from '../../../theme/text_styles';
import { CommonIconButton } from '../../buttons/common_icon_button';
import { LibraryColors } from '../../library_colors';
import { colorCss, textStyleCss, withTextColor } from '../../style_css';
import { Spinner } from '../spinner';
import { type CatalogItem, type JsonType, loadCatalog, loadCatalogFile } from './json_catalog';
import styles from './select_json_screen.module.css';

export const selectJsonScreenTitle = 'Select JSON';

/** How the host draws the screen's frame. */
export interface SelectJsonScreenLook {
  readonly background: Color;
  readonly textColor: Color;
  /** The title bar, whose close icon at the start closes the screen without a result. */
  readonly appBar?: (title: string, close: () => void) => ReactNode;
  /** The scroll area of the list, with a thumb that always shows. */
  readonly scrollbar?: (children: ReactNode) => ReactNode;
}

export interface SelectJsonScreenProps {
  readonly context: BuildContext;
  readonly jsonType: JsonType;
  /** The app's name in the catalogue. */
  readonly appName: string;
  readonly http: HttpClient;
  /** The catalogue service's base address. */
  readonly baseUrl: string;
  readonly look?: SelectJsonScreenLook;
}

type ListState =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly message: string }
  | { readonly state: 'loaded'; readonly items: readonly CatalogItem[] };

const plainLook: SelectJsonScreenLook = { background: LibraryColors.white, textColor: LibraryColors.black87 };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The script files of one kind that the catalogue holds for the app. Picking one fetches it and
 * closes the screen with its text; the close icon closes it with nothing.
 */
export function SelectJsonScreen({
  context,
  jsonType,
  appName,
  http,
  baseUrl,
  look = plainLook,
}: SelectJsonScreenProps) {
  const [list, setList] = useState<ListState>({ state: 'loading' });
  const [fileError, setFileError] = useState<string | undefined>(undefined);
  const source = { http, baseUrl, appName, jsonType };
  const sourceRef = useRef(source);
  sourceRef.current = source;

  // The list is asked once per screen.
  useEffect(() => {
    let live = true;
    loadCatalog(sourceRef.current).then(
      (items) => {
        if (live) setList({ state: 'loaded', items });
      },
      (error: unknown) => {
        if (live) setList({ state: 'failed', message: messageOf(error) });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const close = () => {
    if (context.navigator.canPop()) context.navigator.pop();
  };

  // One file at a time: a second tap while one loads would close the screen below as well.
  const picking = useRef(false);
  const pick = async (item: CatalogItem) => {
    if (picking.current) return;
    picking.current = true;
    setFileError(undefined);
    try {
      const text = await loadCatalogFile(sourceRef.current, item.fileName);
      if (context.mounted && context.navigator.canPop()) context.navigator.pop(text);
    } catch (error) {
      // The list stays as it was, so another file can be picked.
      picking.current = false;
      if (context.mounted) setFileError(messageOf(error));
    }
  };

  const text = withTextColor(textStyleWith(500, 16), look.textColor);
  const centred = (content: ReactNode, key: string, role?: string) => (
    <div className={styles.centred} data-key={key} role={role} style={textStyleCss(text)}>
      {content}
    </div>
  );
  let body: ReactNode;
  if (list.state === 'loading') {
    body = centred(<Spinner label={selectJsonScreenTitle} />, 'select_json_loading');
  } else if (list.state === 'failed') {
    body = centred(`Error: ${list.message}`, 'select_json_error', 'alert');
  } else if (list.items.length === 0) {
    body = centred('No files', 'select_json_empty');
  } else {
    const rows = (
      <div className={styles.column} data-key="select_json_list">
        {list.items.map((item, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a catalogue may list one path twice
            key={`${index}_${item.fullPath}`}
            type="button"
            className={styles.row}
            data-key={`select_json_item_${index}`}
            style={textStyleCss(text)}
            onClick={() => void pick(item)}
          >
            {item.fileName}
          </button>
        ))}
      </div>
    );
    body = look.scrollbar ? look.scrollbar(rows) : <div className={styles.plainScroll}>{rows}</div>;
  }

  return (
    <div
      className={styles.screen}
      data-key="select_json_screen"
      style={{ background: colorCss(look.background) }}
    >
      {look.appBar ? (
        look.appBar(selectJsonScreenTitle, close)
      ) : (
        <div className={styles.plainBar}>
          <CommonIconButton
            icon={{ path: mdiClose }}
            color={look.textColor}
            onPressed={close}
            label="Close"
          />
          <h1 style={{ margin: 0, ...textStyleCss(withTextColor(textStyleWith(600, 18), look.textColor)) }}>
            {selectJsonScreenTitle}
          </h1>
        </div>
      )}
      <div className={styles.body}>
        {fileError !== undefined && (
          <p
            role="alert"
            data-key="select_json_file_error"
            style={{ margin: '16px 16px 0', ...textStyleCss(text) }}
          >
            {`Error: ${fileError}`}
          </p>
        )}
        {body}
      </div>
    </div>
  );
}
