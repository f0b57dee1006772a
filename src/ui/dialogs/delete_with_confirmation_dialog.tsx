import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { AmountTypeCustom } from '../../entities/amount_type';
import type { Profile } from '../../entities/profile';
import type { RecordType } from '../../entities/record_type';
import { getTitle as unitTitle } from '../../extensions/amount_type_extensions';
import { getTitle as getRecordTypeTitle } from '../../extensions/record_type_extensions';
import { Translation } from '../../features/localization/translation';
import type { BuildContext } from '../../features/navigation/build_context';
import { navigateBack } from '../../features/navigation/navigate';
import { tokens } from '../../features/service_tokens';
import type { DataRepository } from '../../features/storage/data_repository';
import { QueryPair } from '../../features/storage/query_pair';
import { SyncProfile } from '../../features/sync/sync_profile';
import type { ApiClient } from '../../library_auth/api_client';
import { Spinner } from '../../library_components/widgets/spinner';
import { accentColor } from '../../theme/app_colors';
import { type Color, colorToCss } from '../../theme/color';
import { readableOnVariant } from '../../theme/colors_config';
import { copyTextStyle, textStyleWith } from '../../theme/text_styles';
import { isLight } from '../../theme/theme_flag';
import { locator } from '../../utils/service_locator';
import { useBuildContext } from '../navigation/navigation_hooks';
import { useScreenRequest } from '../screens/base/use_screen_request';
import { textStyleCss } from '../theme/text_style_css';
import { DesignedInkWell } from '../widgets/buttons/designed_ink_well';
import { FadedCheckbox } from '../widgets/designed/faded_checkbox';
import styles from './delete_with_confirmation_dialog.module.css';
import { dialogButton } from './dialog_button';
import { showRoundedDialog } from './rounded_dialog';

/** The warning red, deepened (light) or lightened (dark) until it reads on the dialog body. */
const warningRed = (): Color => readableOnVariant(0xffd94e57, isLight());

function Gap({ height }: { height: number }) {
  return <div style={{ height, flex: 'none' }} />;
}

export interface DeleteWithConfirmationDialogProps {
  message: string;
  /** What will be deleted; may be empty. */
  items: readonly string[];
  info?: string;
  /** The line the user ticks before the delete button wakes up. */
  confirmation: string;
  onDelete: () => void;
}

/**
 * The stricter delete dialog: what will be lost, and a line to tick before the delete button
 * takes taps. Delete closes the dialog and then runs `onDelete`; cancel only closes it.
 */
export function DeleteWithConfirmationDialog({
  message,
  items,
  info,
  confirmation,
  onDelete,
}: DeleteWithConfirmationDialogProps): ReactNode {
  const context = useBuildContext();
  const [ticked, setTicked] = useState(false);
  const common = (key: string) => context.translator.textCommon(key);
  const auth = (key: string) => Translation.textForAuth(context.translationContext, key);
  const style = (weight: number, size: number) => textStyleCss(textStyleWith(weight, size));
  return (
    <div className={styles.column} data-key="delete_with_confirmation_dialog">
      <div
        className={styles.centred}
        style={textStyleCss(copyTextStyle(textStyleWith(600, 18), { color: warningRed() }))}
      >
        {common('common_warning')}
      </div>
      <Gap height={16} />
      <div className={styles.centred} style={style(600, 18)}>
        {message}
      </div>
      {items.length > 0 && (
        <>
          <Gap height={16} />
          <div style={style(500, 14)}>{auth('auth_delete_data_warning_message_items')}</div>
          <Gap height={20} />
          <ul className={styles.items} style={{ margin: 0, padding: 0, listStyle: 'none' }}>
            {items.map((item) => (
              <li key={item} style={{ display: 'flex', ...style(500, 14) }}>
                <span style={{ width: 10, flex: 'none' }} />
                {`·  ${item}`}
              </li>
            ))}
          </ul>
        </>
      )}
      {info !== undefined && (
        <>
          <Gap height={20} />
          <div style={{ alignSelf: 'stretch', ...style(500, 14) }}>{info}</div>
        </>
      )}
      <Gap height={20} />
      <div style={{ alignSelf: 'stretch', ...style(600, 16) }}>
        {auth('auth_delete_data_warning_message_action_info')}
      </div>
      <Gap height={30} />
      <div style={{ alignSelf: 'stretch' }}>
        <DesignedInkWell onTap={() => setTicked((value) => !value)} inkWellKey="delete_confirmation_line">
          <div style={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: 48 }}>
            <FadedCheckbox checked={ticked} />
            <span style={{ width: 26, flex: 'none' }} />
            <span
              style={{
                flex: '1 1 auto',
                minWidth: 0,
                textAlign: 'start',
                overflowWrap: 'anywhere',
                ...style(700, 15),
              }}
            >
              {confirmation}
            </span>
          </div>
        </DesignedInkWell>
      </div>
      <Gap height={20} />
      <div className={styles.buttons}>
        <div>{dialogButton(common('common_button_cancel'), () => navigateBack(context))}</div>
        <div>
          {dialogButton(
            common('common_button_delete'),
            () => {
              navigateBack(context);
              onDelete();
            },
            { isActive: ticked },
          )}
        </div>
      </div>
    </div>
  );
}

/** A box of the dialog's height with a spinner, while an answer is awaited. */
function Pending() {
  const context = useBuildContext();
  return (
    <div className={styles.pending}>
      <Spinner label={context.translator.textCommon('common_loading')} color={colorToCss(accentColor())} />
    </div>
  );
}

/** The account client's one question here: the account's profiles stored on the server. */
export type AccountProfiles = Pick<ApiClient, 'postList'>;

/** Deleting the account: the items name records and profiles only when the server holds some. */
export function DeleteAccountDialog({
  apiClient,
  onDelete,
  onError,
}: {
  apiClient: AccountProfiles;
  onDelete: () => void;
  onError: (error: unknown) => void;
}): ReactNode {
  const context = useBuildContext();
  const { snapshot } = useScreenRequest(() => apiClient.postList(SyncProfile, '/api/v1/data/profiles'), {
    inputs: [apiClient],
  });
  const latestOnError = useRef(onError);
  latestOnError.current = onError;
  // The screen closes the dialog and says what went wrong; until then the spinner stays.
  useEffect(() => {
    if (snapshot.state === 'error') latestOnError.current(snapshot.error);
  }, [snapshot]);
  if (snapshot.state !== 'data') return <Pending />;
  const hasData = snapshot.data.length > 0;
  const auth = (key: string) => Translation.textForAuth(context.translationContext, key);
  const items = [auth('auth_delete_data_warning_message_account')];
  if (hasData) {
    items.push(
      auth('auth_delete_data_warning_message_records'),
      auth('auth_delete_data_warning_message_profiles'),
    );
  }
  return (
    <DeleteWithConfirmationDialog
      message={auth('auth_delete_data_warning_message_title')}
      items={items}
      info={auth('auth_delete_data_warning_message_info')}
      confirmation={auth('auth_delete_data_warning_message_action_text')}
      onDelete={onDelete}
    />
  );
}

/** What the profile dialog asks of the storage: the profile's records, deleted ones left out. */
export type ProfileRecordCount = {
  readonly recordRepository: Pick<DataRepository['recordRepository'], 'countOf'>;
};

/** Deleting a baby profile: says how many records go with it. */
export function DeleteProfileDialog({
  dataRepository,
  profile,
  onDelete,
}: {
  dataRepository: ProfileRecordCount;
  profile: Profile;
  onDelete: () => void;
}): ReactNode {
  const context = useBuildContext();
  const { snapshot } = useScreenRequest(
    () => dataRepository.recordRepository.countOf([QueryPair.isEqual('profile_cloud_id', profile.requireId)]),
    { inputs: [dataRepository, profile] },
  );
  if (snapshot.state !== 'data') return <Pending />;
  const count = snapshot.data;
  return (
    <DeleteWithConfirmationDialog
      message={context.translator.text('edit_profile_delete_warning_message')}
      items={[]}
      info={`${context.translator.text('widget_params_number_of_records')}: ${count}`}
      confirmation={context.translator.textCommon('common_i_understand')}
      onDelete={onDelete}
    />
  );
}

/** Deleting a user-made record type: its records and what was shared go with it. */
export function DeleteRecordTypeDialog({
  recordType,
  onDelete,
}: {
  recordType: RecordType;
  onDelete: () => void;
}) {
  const context = useBuildContext();
  const auth = (key: string) => Translation.textForAuth(context.translationContext, key);
  return (
    <DeleteWithConfirmationDialog
      message={`${context.translator.text('delete_event_warning_message_title')}\n\n${getRecordTypeTitle(recordType, context.translator)}`}
      items={[
        auth('auth_delete_data_warning_message_records'),
        auth('auth_delete_data_warning_message_shared_data'),
      ]}
      confirmation={context.translator.textCommon('common_i_understand')}
      onDelete={onDelete}
    />
  );
}

/** Deleting a user-made unit. */
export function DeleteAmountTypeDialog({
  amountType,
  onDelete,
}: {
  amountType: AmountTypeCustom;
  onDelete: () => void;
}) {
  const context = useBuildContext();
  return (
    <DeleteWithConfirmationDialog
      message={`${context.translator.text('delete_measurement_unit_warning_message_title')}\n\n${unitTitle(amountType, context.translator)}`}
      items={[]}
      info={context.translator.text('delete_measurement_unit_warning_message_unit')}
      confirmation={context.translator.textCommon('common_i_understand')}
      onDelete={onDelete}
    />
  );
}

/** Asks before the account is deleted; the account client comes from the services. */
export function showDeleteAccountDialog(
  context: BuildContext,
  onDelete: () => void,
  onError: (error: unknown) => void,
): Promise<unknown> {
  return showRoundedDialog(
    context,
    <DeleteAccountDialog apiClient={locator.get(tokens.apiClient)} onDelete={onDelete} onError={onError} />,
  );
}

/** Asks before a baby profile is deleted; the storage comes from the services. */
export function showDeleteProfileDialog(
  context: BuildContext,
  profile: Profile,
  onDelete: () => void,
): Promise<unknown> {
  return showRoundedDialog(
    context,
    <DeleteProfileDialog
      dataRepository={locator.get(tokens.dataRepository)}
      profile={profile}
      onDelete={onDelete}
    />,
  );
}

/** The record-type editor's question before a custom type goes. */
export function showDeleteRecordTypeDialog(
  context: BuildContext,
  recordType: RecordType,
  onDelete: () => void,
) {
  return showRoundedDialog(context, <DeleteRecordTypeDialog recordType={recordType} onDelete={onDelete} />);
}

/** The unit editor's question before a custom unit goes. */
export function showDeleteAmountTypeDialog(
  context: BuildContext,
  amountType: AmountTypeCustom,
  onDelete: () => void,
) {
  return showRoundedDialog(context, <DeleteAmountTypeDialog amountType={amountType} onDelete={onDelete} />);
}
