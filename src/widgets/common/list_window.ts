// How much of a long station list is drawn: rows at first, rows per batch after, and the screens'
// worth kept around the visible part. The nearest list and the favourites share it.
export const LIST_WINDOW = { initial: 8, batch: 8, screens: 7 } as const;

/** The window as a FlatList's props. */
export const LIST_WINDOW_PROPS = {
  initialNumToRender: LIST_WINDOW.initial,
  maxToRenderPerBatch: LIST_WINDOW.batch,
  windowSize: LIST_WINDOW.screens,
} as const;
