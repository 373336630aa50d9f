/** The introduction's flags of a user who has seen every one-time hint and both walkthroughs. */
export const introductionDoneFlags = [0, 1, 1, 1, 1, 0, 1, 0, 1, 0, 0, 1, 0, 1, 1, 1, 0, 0, 0, 0];
