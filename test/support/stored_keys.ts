/** The sync fields every synced entity writes first, in their stored order. */
export const syncFieldKeys: readonly string[] = [
  'cloud_id',
  'last_editor_id',
  'last_editor_device_id',
  'date_created',
  'date_updated',
  'deleted',
  'need_sync',
  'date_synced',
  'user_id',
];

/** A profile's stored keys in order; the picture bytes are never among them. */
export const profileKeys: readonly string[] = [
  ...syncFieldKeys,
  'name',
  'color',
  'avatar',
  'birthday',
  'profile_type',
  'gender',
  'allergy',
  'statistics_selected_record_type',
  'statistics_record_types',
  'timeline_record_types',
  'shares_info',
  'owner_email',
];
