// Ids come from data: escaped, so an id holding "/", "?" or "#" still names one details page.

/** The details page of a destination. */
export const destinationLocation = (id: string) => `/destinations/${encodeURIComponent(id)}`;

/** The details page of an activity. */
export const activityLocation = (id: string) => `/activities/${encodeURIComponent(id)}`;
