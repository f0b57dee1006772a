/*
 * Pairs short keys with the path strings the app navigates by, and derives from that table a type
 * covering the paths. One path, for the settings options, is imported from the library settings
 * navigation, so the table and that module share a single value. The argument key at the end
 * belongs to the main route and is kept apart from the table, since it is not a path.
 */
import { settingsOptionsRouteName } from '../../library_settings/settings_navigation';

/** The names of the app's routes, in the order of the route table. */
export const Routes = {
  init: '/',
  main: '/main',
  mainScreenSettings: '/main_screen_settings',
  addProfileMotherInfo: '/add_profile_mother_info',
  editProfile: '/edit_profile',
  editRecord: '/edit_record',
  editRecordForMom: '/edit_record_for_mom',
  editRecordStartTime: '/edit_record_start_time',
  editWidgetParams: '/edit_widget_params',
  selectRecordTypeForReminder: '/select_record_type_for_reminder',
  selectRecordTypeForRecord: '/select_record_type_for_record',
  editRecordTypesList: '/edit_record_types_list',
  editRecordType: '/edit_record_type',
  editAmountTypesList: '/edit_amount_types_list',
  editAmountType: '/edit_amount_type',
  libraryGdpr: '/library_gdpr_screen',
  librarySettings: '/library_settings_screen',
  librarySettingsOptions: settingsOptionsRouteName,
  libraryFeedback: '/library_feedback_screen',
  libraryAbout: '/library_about_screen',
  newsScreen: '/news_screen',
  reminders: '/reminders',
  editReminder: '/edit_reminder',
  libraryInAppWeb: '/library_in_app_web_screen',
  tutorial: '/tutorial',
  tutorialEnterCodeOrAddBaby: '/tutorial_enter_code_or_add_baby',
  authLogin: '/auth_login',
  authAppealToLogin: '/auth_appeal_to_login',
  authAccountSettings: '/auth_account_settings',
  profileShareShowCode: '/profile_share_show_code',
  profileShareInfo: '/profile_share_info',
  profileShareEnterCode: '/profile_share_enter_code',
  profileShareEnterCodeExplain: '/profile_share_enter_code_explain',
  profilePrimaryParentExplain: '/profile_primary_parent_explain',
  permissionPhotos: '/permission_photos',
  permissionNotifications: '/permission_notifications',
  libraryShowStory: '/library_show_story_screen',
  libraryAllStories: '/library_all_stories_screen',
  debugScreen: '/debug_screen',
  librarySelectJsonScreen: '/library_select_json_screen',
  chatbot: '/chatbot',
  editChartSettingsScreen: '/edit_chart_settings_screen',
  chartScaleScreen: '/chart_scale_screen',
} as const;

/**
 * This is the union of the table's values, not of its keys, so it follows the table when a route
 * is added or renamed. It depends on `as const`: without it the paths would widen to `string`. The
 * imported path needs a literal type too, or the whole union would collapse to `string`.
 */
export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The key of the "/main" argument that tells the main screen it follows the onboarding. */
export const isFromTutorialKey = 'is_from_tutorial';
