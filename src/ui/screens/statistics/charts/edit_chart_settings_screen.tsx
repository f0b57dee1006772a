import { useRef, useState } from 'react';
import type { EditChartSettingArgument } from '../../../../entities/chart_setting_types';
import { ValueModel } from '../../../../provider/value_model';
import { backgroundCardDark, backgroundCardLight } from '../../../../theme/app_colors';
import { useBuildContext, useRoute, useWillPop } from '../../../navigation/navigation_hooks';
import { useListenable } from '../../../support/use_listenable';
import { useTranslator } from '../../../support/use_translator';
import { useIsLightTheme } from '../../../theme/theme_provider';
import { DesignedAppBar } from '../../../widgets/designed/designed_app_bar';
import { DesignedRoundedBody } from '../../../widgets/designed/designed_rounded_body';
import { DesignedScrollbar } from '../../../widgets/designed/designed_scrollbar';
import { RadioGroupWidget } from '../../../widgets/radio_group_widget';

/**
 * The choice of one chart setting from a radio list. Nothing is stored here: leaving the screen,
 * by its back button or the system back, closes it with the value chosen last (the opening value
 * when nothing was chosen).
 */
export function EditChartSettingsScreen<T>({ argument }: { argument: EditChartSettingArgument<T> }) {
  const context = useBuildContext();
  const route = useRoute();
  const translator = useTranslator();
  const light = useIsLightTheme();
  const [model] = useState(() => new ValueModel<T>(argument.currentValue.first));
  useListenable(model);
  const closed = useRef(false);

  const closeWithValue = () => {
    if (closed.current) return;
    const navigator = context.navigator;
    if (route !== undefined && navigator.topRoute !== route) return;
    closed.current = true;
    navigator.pop(model.value);
  };
  // The system back closes the screen with the value; the back itself is then refused.
  useWillPop(() => {
    closeWithValue();
    return false;
  });

  return (
    <div
      data-key="edit_chart_settings_screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'var(--tovi-background-edit-color)',
      }}
    >
      <DesignedAppBar title={translator.textCommon('common_chart_settings')} onBackPressed={closeWithValue} />
      <DesignedRoundedBody bodyColor={light ? backgroundCardLight : backgroundCardDark}>
        <DesignedScrollbar>
          <RadioGroupWidget<T>
            selected={model.value as T}
            onChanged={(value) => model.set(value)}
            title={argument.title}
            subtitle={argument.description}
            items={argument.options.map((option) => ({ value: option.first, label: option.second }))}
          />
        </DesignedScrollbar>
      </DesignedRoundedBody>
    </div>
  );
}
