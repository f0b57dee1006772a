import { type ReactNode, useState } from 'react';
import { NoBabyWidget } from '../../app/no_baby_widget';
import { useModels } from '../../support/app_models';
import { useListenable } from '../../support/use_listenable';
import { useTranslator } from '../../support/use_translator';
import styles from './main_screen.module.css';

let builds = 0;

/**
 * A tab whose screen has not landed yet: its title, and the no-baby message without a profile.
 * Each instance numbers itself when it is made, so a rebuilt tab can be told from a kept one.
 */
function TabPlaceholder({ index, titleKey }: { index: number; titleKey: string }): ReactNode {
  const t = useTranslator();
  const profile = useListenable(useModels().profileModel).currentProfile;
  const [build] = useState(() => ++builds);
  return (
    <section
      className={styles.tab}
      data-key={`main_tab_${index}`}
      data-build={build}
      aria-label={t.text(titleKey)}
    >
      <h1 className={styles.tabTitle}>{t.text(titleKey)}</h1>
      {profile ? <p className={styles.tabProfile}>{profile.name}</p> : <NoBabyWidget />}
    </section>
  );
}

/** The five tab factories, in tab order: home, history, statistics, timeline, account. */
export const mainTabFactories: readonly (() => ReactNode)[] = [
  () => <TabPlaceholder index={0} titleKey="tab_main" />,
  () => <TabPlaceholder index={1} titleKey="tab_records" />,
  () => <TabPlaceholder index={2} titleKey="tab_statistics" />,
  () => <TabPlaceholder index={3} titleKey="tab_timeline" />,
  () => <TabPlaceholder index={4} titleKey="tab_account" />,
];
