import { afterEach, describe, expect, it } from 'vitest';

import { FIRST_RENDER_MARK, markFirstRender } from './perf';

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const marks = () => performance.getEntriesByName(FIRST_RENDER_MARK);

afterEach(() => performance.clearMarks(FIRST_RENDER_MARK));

describe('markFirstRender', () => {
  it('marks once content arrives, not before', async () => {
    const root = document.createElement('div');
    markFirstRender(root);
    await frame();
    expect(marks()).toHaveLength(0);
    root.append(document.createElement('ion-app'));
    await Promise.resolve();
    await frame();
    expect(marks()).toHaveLength(1);
  });

  it('marks only the first time', async () => {
    const root = document.createElement('div');
    root.append(document.createElement('p'));
    markFirstRender(root);
    await frame();
    markFirstRender(root);
    await frame();
    expect(marks()).toHaveLength(1);
  });
});
