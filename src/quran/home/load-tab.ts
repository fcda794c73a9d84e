// The Quran tab's code behind a chunk of its own: the list of chunks the tab needs, which lets them
// come in one wave, then stays out of the first chunk.
export const loadQuranHomeTab = () => import('./QuranHomeTab');
