// The account library's date texts are the app's stored date-time texts.
export { formatCommonDateTime, nowDateTimeAsString, parseCommonDateTime } from '../utils/date_text';
