export const Utils = {
  /** None or zero-length; blanks count as characters. */
  isEmptyText(text: string | null | undefined): text is null | undefined | '' {
    return text === null || text === undefined || text.length === 0;
  },
  isNotEmptyText(text: string | null | undefined): text is string {
    return !Utils.isEmptyText(text);
  },
};
