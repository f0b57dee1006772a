/** The channel on which the component library asks the host about the device. */
export const libraryComponentsChannelName = 'library_components';
/** Answers the first day of the week, 1 Monday to 7 Sunday, or nothing when the host cannot tell. */
export const getFirstDayOfWeekMethod = 'getFirstDayOfWeek';
