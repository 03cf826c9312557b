export const LONG_LIST_SIZE = 2000;
export async function measureLongList() {}
