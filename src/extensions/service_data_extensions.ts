/*
 * Turns a timer into an unsaved record by passing its times and notes to the shared record
 * factory, then copying over who started and last edited it.
 */
import type { Record } from '../entities/record';
import type { ServiceData } from '../entities/service_data';
import type { AmountRepository, UnitPrefs } from '../utils/amount_utils';
import { newRecordOfType } from './record_factory';

/** The record a timer has produced so far, with the timer's id; not saved. */
export async function toRecord(
  timer: ServiceData,
  repository: AmountRepository,
  prefs: UnitPrefs,
): Promise<Record> {
  const record = await newRecordOfType(repository, prefs, timer.profileId, timer.recordType, {
    cloudId: timer.cloudId,
    start: timer.start,
    duration: timer.runningSeconds,
    pauseDuration: timer.pauseDuration,
    comment: timer.comment,
    reaction: timer.reaction,
  });
  // The user and editor fields are not among the values given to the factory, so they are set
  // afterwards.
  record.userId = timer.userId;
  record.lastEditorId = timer.lastEditorId;
  record.lastEditorDeviceId = timer.lastEditorDeviceId;
  return record;
}
