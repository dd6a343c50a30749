// The booking list's static flag, apart from the list's own code so the summary can set it without
// loading the list.
export const bookingListFlags = {
  /** Set by the summary after it created a ticket; the list reloads when the new booking returns. */
  needRefresh: false,
};
