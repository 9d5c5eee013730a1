/** The state of a paged list; compared by identity only. */
export const RequestState = {
  loading: 'loading',
  success: 'success',
  empty: 'empty',
  error: 'error',
} as const;

export type RequestState = (typeof RequestState)[keyof typeof RequestState];
