/**
 * Gives the path of the topic page's route one exported name.
 */
export const TOPIC_PAGE_ROUTE = '/topicDetails';
