/*
 * Shows the signed-in user's photo above tiles for signing out, deleting the account data and
 * exporting, and runs the work behind them. Each tile first asks for a network and stops with a
 * dialog when there is none. Sign-out and a successful deletion share one local sign-out, and
 * deletion then gives the remaining profiles new cloud ids. That work can outlive the screen, so
 * its late steps use the global context, while a mounted flag guards the screen's own state and
 * failure messages. A picked photo is compressed and uploaded, and reaches the cache and the row
 * only after the server accepts it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Profile, ProfileUser } from '../../../entities/profile';
import { RecordFilter } from '../../../entities/record_filter';
import { type BuildContext, globalContext } from '../../../features/navigation/build_context';
import { tokens } from '../../../features/service_tokens';
import { doOnLogout } from '../../../features/sync/logout';
import { deleteAvatarFile } from '../../../features/user_photos/avatar_files';
import { AuthParams, UserPhoto } from '../../../library_auth/api_types';
import { ConnectivityManager } from '../../../library_kx_plus_plugins/connectivity_manager';
import { ExportingToExcelModel } from '../../../provider/exporting_to_excel_model';
import { backgroundCardDark, backgroundCardLight } from '../../../theme/app_colors';
import { textStyleWith } from '../../../theme/text_styles';
import { generateCloudId } from '../../../utils/cloud_id';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { showDeleteAccountDialog } from '../../dialogs/delete_with_confirmation_dialog';
import { showLogoutConfirmationDialog } from '../../dialogs/standard_dialogs';
import { useListenable } from '../../support/use_listenable';
import { useIsLightTheme } from '../../theme/theme_provider';
import { showErrorRetry, showNoConnectionError } from '../../utils/messages';
import { DesignedTileButton } from '../../widgets/buttons/designed_tile_button';
import { DesignedDivider } from '../../widgets/designed/designed_divider';
import { DesignedRoundedBody } from '../../widgets/designed/designed_rounded_body';
import { DesignedScrollbar } from '../../widgets/designed/designed_scrollbar';
import { ExportingToExcelWidget } from '../../widgets/export/exporting_to_excel_widget';
import { readSortedProfiles } from '../../widgets/profile/sorted_profiles';
import { UserItem } from '../../widgets/profile/user_item';
import { NoDataAppBarState } from '../base/no_data_app_bar_state';

/** The account photo is sent as JPEG at this quality, no smaller than this on either side. */
export const accountPhotoQuality = 60;
export const accountPhotoMinSide = 256;

export interface AccountSettingsDeps {
  /** Whether the phone has a network; the device's connectivity when absent. */
  readonly isConnected?: () => Promise<boolean>;
}

function isConnectedDefault(): Promise<boolean> {
  // A connectivity check that fails counts as offline, so callers get a plain boolean and need no
  // error handling of their own.
  return new ConnectivityManager().isConnected().catch(() => false);
}

/** Asks for the network; without one shows the no-connection dialog and answers false. */
async function checkConnectionWithDialog(context: BuildContext, isConnected: () => Promise<boolean>) {
  if (await isConnected()) return true;
  // Waits for the dialog call to finish before answering, so the caller's action ends only after
  // that.
  await showNoConnectionError(context);
  return false;
}

/**
 * The local sign-out. With profiles left the settings screen (the top one) closes; without, the
 * sign-out has opened the onboarding in place of every screen.
 */
async function runLogout(context: BuildContext): Promise<void> {
  const models = context.models;
  const none = await doOnLogout(
    models.authScreenModel,
    locator.get(tokens.dataRepository),
    locator.get(tokens.toviPrefs),
    models.profileModel,
    locator.get(tokens.syncService),
  );
  // The result of doOnLogout is true when no profile is left. Popping in that case would act on
  // the onboarding that has just replaced the screens.
  if (!none) context.navigator.pop();
}

/** Every profile gets a new cloud id; the data on the phone stays, detached from the account. */
export async function updateProfilesCloudId(context: BuildContext): Promise<void> {
  const repository = locator.get(tokens.dataRepository).profileRepository;
  const profiles: Profile[] = await repository.getAll();
  // The updates run one after another, each awaited before the next, and every profile gets its
  // own freshly generated id.
  for (const profile of profiles) await repository.updateCloudId(profile, generateCloudId());
  // The list is read again so that the current profile is set from the stored state after the
  // updates, not from the objects loaded before them. With no profiles the loop does nothing and
  // undefined is passed on.
  const first = (await repository.getAll())[0];
  await context.models.profileModel.setCurrentProfile(first);
}

/**
 * Picks the failure message by asking for the network again: the connection may have dropped since
 * the check that let the action start. Online gives the retry message, offline the no-connection
 * one.
 */
async function showFailure(isConnected: () => Promise<boolean>, shown: () => boolean) {
  // Checked before anything else, so a user who has already left the screen is not interrupted by
  // a message about it.
  if (!shown()) return;
  const target = globalContext();
  if (await isConnected()) await showErrorRetry(target);
  else await showNoConnectionError(target);
}

function SettingsBody({ context, deps }: { context: BuildContext; deps: AccountSettingsDeps }): ReactNode {
  const light = useIsLightTheme();
  const auth = useListenable(context.models.authScreenModel);
  // The lazy initializer keeps one model for the life of the component. The exporter and the
  // export widget below must share this instance, or the widget would watch a model that nothing
  // updates.
  const [exportModel] = useState(() => new ExportingToExcelModel());
  const [photo, setPhoto] = useState<Uint8Array | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because React's strict mode runs the cleanup and then the
    // effect once more in development. Relying on the initial value alone would leave the flag
    // false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isConnected = deps.isConnected ?? isConnectedDefault;
  const text = (key: string) => context.translationContext.of('auth').text(key);
  // The picture comes from local state and overrides whatever createUser returns, so it is
  // undefined until an upload succeeds in this visit.
  const user: ProfileUser = { ...auth.createUser(), picture: photo };

  // Nothing local changes until the server has accepted the photo. If compression or the upload
  // throws, the error is logged and the old file, cache entry and row stay as they were.
  const photoPicked = async (bytes: Uint8Array) => {
    const images = locator.get(tokens.avatars).images;
    try {
      const compressed = await images.compress(bytes, {
        quality: accountPhotoQuality,
        minWidth: accountPhotoMinSide,
        minHeight: accountPhotoMinSide,
      });
      const result = await locator.get(tokens.apiClient).updatePhoto(new UserPhoto({ picture: compressed }));
      if (result.isSuccess) {
        // The kept photo is a file named by the user id; it is dropped only through the name check.
        await deleteAvatarFile(user.userId);
        // The cache and the row receive the same compressed bytes that were uploaded, not the
        // larger original the user picked.
        locator.get(tokens.avatars).cache.addAvatarToCache(user.userId, compressed);
        // The upload may finish after the screen has closed. The cache is still updated then, and
        // only the component's state is skipped.
        if (mounted.current) setPhoto(compressed);
      }
    } catch (error) {
      debugLog('account settings: the photo could not be uploaded', error);
    } finally {
      // Runs after success and failure alike, so listeners are told even when the photo did not
      // change.
      context.models.userChangeModel.updateUsers();
    }
  };

  const logout = async () => {
    if (!(await checkConnectionWithDialog(context, isConnected))) return;
    await showLogoutConfirmationDialog(context, () => {
      // The dialog callback starts the work without returning its promise, so the errors of the
      // server call have to be caught inside.
      void (async () => {
        try {
          await locator.get(tokens.apiClient).authLogout();
        } catch (error) {
          // A failed server call does not keep the user signed in on the phone: the error is
          // logged and the local sign-out below still runs.
          debugLog('account settings: the server sign-out failed', error);
        }
        // The global context is looked up only now, after the server call, since this screen may
        // have gone in the meantime.
        await runLogout(globalContext());
      })();
    });
  };

  const deleteData = async () => {
    if (!(await checkConnectionWithDialog(context, isConnected))) return;
    // Passed as a function rather than a value, so the flag is read when a failure is about to be
    // shown and not when the dialog opens.
    const shown = () => mounted.current;
    await showDeleteAccountDialog(
      context,
      () => {
        void (async () => {
          const email = context.models.authScreenModel.getEmail();
          // Sync is disconnected before the request goes out, so it does not run while the server
          // is deleting the same data.
          locator.get(tokens.syncService).disconnect();
          // Starts as false so that a thrown error and an answer without success both end in the
          // failure branch, where the local sign-out is not reached.
          let success = false;
          try {
            success = (await locator.get(tokens.apiClient).authDelete(new AuthParams({ email }))).isSuccess;
          } catch (error) {
            debugLog('account settings: deleting the account data failed', error);
          }
          if (!success) {
            await showFailure(isConnected, shown);
            return;
          }
          // Taken once before the sign-out, which may close this screen, and then reused for the
          // id change that follows it.
          const global = globalContext();
          await runLogout(global);
          await locator.get(tokens.dataRepository).afterAccountDeleted();
          // Comes last: the profiles are detached by new ids only after the server has confirmed
          // the deletion and the local sign-out is complete. Doing it earlier would change the ids
          // even when the deletion fails.
          await updateProfilesCloudId(global);
        })();
      },
      () => {
        context.navigator.pop();
        void showFailure(isConnected, shown);
      },
    );
  };

  const exportAll = async () => {
    if (!(await checkConnectionWithDialog(context, isConnected))) return;
    const repository = locator.get(tokens.dataRepository);
    const memory = locator.get(tokens.inMemoryData);
    const profiles = await readSortedProfiles(repository.profileRepository);
    // A Map keeps insertion order, so the exporter meets the profiles in the sorted order read
    // above. Each profile has its own filter, built from the record types held in memory under its
    // cloud id.
    const map = new Map<Profile, RecordFilter>(
      profiles.map((profile) => [
        profile,
        new RecordFilter({ optionalRecordTypes: memory.getAll(profile.cloudId ?? '') }),
      ]),
    );
    // The exporter is loaded on demand, so its code is fetched only when someone exports. A failed
    // load rejects this function and is logged by the tile's handler.
    const { Exporter } = await import('../../../features/export/exporter');
    await new Exporter(locator.get(tokens.toviPrefs), repository).exportToExcel(
      context,
      exportModel,
      map,
      '',
    );
  };

  return (
    <DesignedRoundedBody bodyColor={light ? backgroundCardLight : backgroundCardDark}>
      <div style={{ position: 'relative', height: '100%' }} data-key="auth_account_settings_screen">
        <DesignedScrollbar>
          <div style={{ margin: '32px 16px' }} data-key="auth_account_settings_user">
            <UserItem
              key={photo?.length ?? 0}
              user={user}
              size={56}
              textStyle={textStyleWith(700, 16)}
              onPhotoPicked={(bytes) => void photoPicked(bytes)}
            />
          </div>
          <DesignedDivider thickness={2} />
          <DesignedTileButton
            text={text('auth_log_out')}
            onTap={() => void logout()}
            dataKey="auth_account_settings_log_out"
          />
          <DesignedDivider thickness={2} />
          <DesignedTileButton
            text={text('auth_delete_data')}
            onTap={() => void deleteData()}
            dataKey="auth_account_settings_delete_data"
          />
          <DesignedDivider thickness={2} />
          <DesignedTileButton
            text={text('auth_export_data')}
            onTap={() =>
              void exportAll().catch((error: unknown) => debugLog('account settings: export failed', error))
            }
            dataKey="auth_account_settings_export"
          />
        </DesignedScrollbar>
        <ExportingToExcelWidget model={exportModel} />
      </div>
    </DesignedRoundedBody>
  );
}

/** The signed-in account: its photo, signing out, deleting its data at the server, exporting everything. */
export function AuthAccountSettingsScreen(deps: AccountSettingsDeps = {}): ReactNode {
  // The wrapper supplies the build context to the title and the body, which is why the hooks live
  // in SettingsBody and not here.
  return (
    <NoDataAppBarState
      isCloseIcon={false}
      getTitle={(context) => context.translationContext.of('auth').text('auth_account_settings_title')}
      doBuildBody={(context) => <SettingsBody context={context} deps={deps} />}
    />
  );
}
