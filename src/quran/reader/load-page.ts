// The reader's code behind a chunk of its own: the list of chunks the page needs, which lets them
// come in one wave, then stays out of the first chunk.
export const loadReaderPage = () => import('./QuranReaderPage');
