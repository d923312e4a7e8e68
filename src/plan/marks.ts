// The record of a shot in a plan row's `missed` column.
export const MARK = { unset: '0', missed: '1', given: '2' } as const;

export type MarkCode = (typeof MARK)[keyof typeof MARK];
