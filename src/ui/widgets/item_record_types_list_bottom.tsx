import type { ReactNode } from 'react';
import { DesignedDivider } from './designed/designed_divider';
import { CreateOrEditRecordTypes } from './item_create_or_edit_record_types';

/** The foot of a record-type list: a divider, then the given item or the link to the list editor. */
export function ItemRecordTypesListBottom({
  onTap,
  item,
  profileCloudId,
}: {
  onTap?: () => unknown;
  item?: ReactNode;
  profileCloudId: string;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <DesignedDivider thickness={2} />
      <div style={{ height: 12 }} />
      {item ?? <CreateOrEditRecordTypes onTap={onTap} profileCloudId={profileCloudId} />}
    </div>
  );
}
