import { maxAvatarBytes } from '../../../entities/profile';
import { tutorialFeedingTypes, tutorialSelfSelectTypes } from '../../../entities/tutorial_types';
import type { ToviTutorialModel } from '../../../provider/tovi_tutorial_model';
import { bytesConverter } from '../../../utils/converters';
import { formatCommonDateTime, parseCommonDateTime } from '../../../utils/date_text';
import { profileNameMaxLength } from '../edit_profile/edit_profile_info_name_widget';
import { botheringKeys } from './tutorial_select_bothering_page';

/** Re-encodes picked picture bytes; fails for bytes that are no picture. */
export type PrepareImage = (bytes: Uint8Array) => Promise<Uint8Array>;

/** The largest measurement a page may set. */
export const maxTutorialAmount = 999.999;

const heightUnits = ['cm', 'inch'];
const weightUnits = ['kg', 'gr', 'ounce', 'lb'];
const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const base64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The first `length` code units of the text, without half of a character at the cut. */
function cutText(text: string, length: number): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}

/** Ends the handling of a message: the members before it stay applied, nothing is answered. */
class Stop extends Error {}

/** A measurement as a number, or none for a value of another kind; a bad number text stops. */
function amountOf(value: unknown): number | undefined {
  let amount: number;
  if (typeof value === 'number') amount = value;
  else if (typeof value === 'string') {
    if (!decimal.test(value.trim())) throw new Stop();
    amount = Number(value.trim());
  } else return undefined;
  if (!Number.isFinite(amount)) throw new Stop();
  return amount >= 0 && amount <= maxTutorialAmount ? amount : undefined;
}

/** The shortest text that reads back as the same number, whole numbers with ".0". */
function amountText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

function isWithinLastTenYears(date: Date, now: Date): boolean {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const first = new Date(today.getFullYear() - 10, today.getMonth(), today.getDate());
  return date.getTime() >= first.getTime() && date.getTime() < today.getTime() + 86_400_000;
}

/** The answer to a "get" of a key, as the JSON text of a one-member object; none for other keys. */
export function tutorialAnswer(model: ToviTutorialModel, key: string): string | undefined {
  const profile = model.profile;
  let value: string;
  switch (key) {
    case 'name':
      value = profile.name;
      break;
    case 'gender':
      value = profile.gender;
      break;
    case 'birthday':
      value = formatCommonDateTime(profile.birthday) ?? 'null';
      break;
    case 'avatar':
      value = bytesConverter.toJson(profile.avatarImg) ?? 'null';
      break;
    case 'height':
      value = amountText(model.heightRecord.amount);
      break;
    case 'weight':
      value = amountText(model.weightRecord.amount);
      break;
    case 'height_type':
      value = model.heightRecord.amountTypeId;
      break;
    case 'weight_type':
      value = model.weightRecord.amountTypeId;
      break;
    case 'feeding_type':
      value = model.feedingType ?? 'null';
      break;
    case 'bothering':
      value = model.bothering.join(',');
      break;
    case 'self_select_types':
      value = model.selfSelectTypes.join(',');
      break;
    default:
      return undefined;
  }
  return JSON.stringify({ [key]: value });
}

/**
 * An HTML page's message to the host: a JSON object whose members, in order, set the answers; a
 * "get" answers and ends the handling. Values are checked: a measurement outside 0 to 999.999,
 * a birthday outside the last ten years and a photo too large or not a picture are ignored.
 */
export async function handleTutorialHtmlMessage(
  model: ToviTutorialModel,
  text: string,
  prepareImage: PrepareImage,
  now: Date = new Date(),
): Promise<string | undefined> {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (message === null || typeof message !== 'object' || Array.isArray(message)) return undefined;
  try {
    for (const [key, value] of Object.entries(message as Record<string, unknown>)) {
      switch (key) {
        case 'get':
          if (typeof value !== 'string') return undefined;
          return tutorialAnswer(model, value);
        case 'name':
          if (typeof value !== 'string') return undefined;
          // As long as the name field lets a parent type it.
          model.profile.name = cutText(value, profileNameMaxLength);
          break;
        case 'gender':
          if (value === 'male' || value === 'female') model.setBabyGender(value);
          break;
        case 'birthday': {
          const date = typeof value === 'string' ? parseCommonDateTime(value) : undefined;
          if (date !== undefined && isWithinLastTenYears(date, now)) model.setBabyBirthday(date);
          break;
        }
        case 'avatar': {
          if (typeof value !== 'string') break;
          const data = value.slice(value.lastIndexOf(',') + 1);
          if (!base64.test(data) || data.length % 4 === 1) return undefined;
          // A Base64 text of a picture above the limit is not even decoded.
          if (Math.floor((data.length * 3) / 4) > maxAvatarBytes + 2) break;
          let bytes: Uint8Array | undefined;
          try {
            bytes = bytesConverter.fromJson(data);
          } catch {
            return undefined;
          }
          if (bytes === undefined || bytes.length === 0 || bytes.length > maxAvatarBytes) break;
          try {
            model.profile.avatarImg = await prepareImage(bytes);
          } catch {
            // Bytes that are no picture leave the photo as it was.
          }
          break;
        }
        case 'height':
        case 'weight': {
          const amount = amountOf(value);
          if (amount !== undefined)
            (key === 'height' ? model.heightRecord : model.weightRecord).amount = amount;
          break;
        }
        case 'height_type':
          if (typeof value === 'string' && heightUnits.includes(value))
            model.heightRecord.amountTypeId = value;
          break;
        case 'weight_type':
          if (typeof value === 'string' && weightUnits.includes(value))
            model.weightRecord.amountTypeId = value;
          break;
        case 'feeding_type':
          if (tutorialFeedingTypes.includes(value as never)) model.setFeedingType(value as never);
          break;
        case 'bothering':
          // Only as many answers as the page of the app offers, each once.
          if (typeof value === 'string')
            model.setBothering([...new Set(value.split(','))].slice(0, botheringKeys.length));
          break;
        case 'self_select_types':
          if (typeof value !== 'string') break;
          model.clearSelfSelectTypes();
          for (const part of value.split(',')) {
            if (tutorialSelfSelectTypes.includes(part as never)) model.addSelfSelectType(part as never);
          }
          break;
      }
    }
  } catch (error) {
    if (error instanceof Stop) return undefined;
    throw error;
  }
  return undefined;
}
