/*
 * Runs the message generator as a child process and judges it by its exit status, its error output
 * and the file it writes. The generate helper gives each test its own folder and catalogue, and
 * hands back a function for running the generator again on the same paths. The last test uses the
 * generator's default paths instead, to check the committed file.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

const GENERATOR = join(import.meta.dirname, '../../scripts/generate/messages.mjs');

/**
 * Writes the catalogue to a new temporary folder and runs the generator once before returning, so
 * the output exists by then if that run succeeded. The catalogue is of unknown type so that
 * malformed ones can be passed too.
 */
function generate(catalogue: unknown, ...flags: string[]) {
  const dir = mkdtempSync(join(tmpdir(), 'messages-'));
  const cataloguePath = join(dir, 'en.json');
  const out = join(dir, 'app-messages.ts');
  writeFileSync(cataloguePath, JSON.stringify(catalogue));
  // Extra flags come after the same two paths, so a later --check compares the file from the first
  // run with whatever the catalogue holds by then.
  const run = (...extra: string[]) =>
    spawnSync('node', [GENERATOR, '--catalogue', cataloguePath, '--out', out, ...extra], {
      encoding: 'utf8',
    });
  const first = run(...flags);
  return { first, out, run, cataloguePath };
}

describe('the AppMessages generator', () => {
  const catalogue = {
    Asr: 'Asr',
    mwelcomeTo: { text: 'Welcome to \n{0}', args: [{ name: 'productName', fixed: 'Sorivane' }] },
    recitation_effective_minutes: {
      plural: { zero: '0 min', one: '{0} min effective', other: '{0} mins effective' },
      args: ['minutes'],
    },
    todayViews: { text: "Today's Views: {0}/{1}", args: ['watched', 'limit'] },
  };

  it('writes a property per fixed text and a function of the free arguments per template', () => {
    const { first, out } = generate(catalogue);
    expect(first.status).toBe(0);
    const source = readFileSync(out, 'utf8');
    expect(source).toContain('readonly Asr: string;');
    // productName has a fixed value in the catalogue, so it is no parameter and the function takes
    // none.
    expect(source).toContain('mwelcomeTo(): string;');
    // The argument of a plural is typed as a number, unlike those of a plain template, because it
    // selects the form.
    expect(source).toContain('recitation_effective_minutes(minutes: number): string;');
    expect(source).toContain('todayViews(watched: MessageArg, limit: MessageArg): string;');
    expect(source).toContain('MESSAGE_KEY_COUNT = 4;');
  });

  it('with --check passes when the file is current and fails once the catalogue changes', () => {
    const { run, cataloguePath } = generate(catalogue);
    expect(run('--check').status).toBe(0);
    // Adds one key without writing the output again. Dhuhr goes right after Asr because keys must
    // ascend; out of order, the run would fail with status 1 for that reason instead.
    writeFileSync(
      cataloguePath,
      JSON.stringify({
        Asr: 'Asr',
        Dhuhr: 'Dhuhr',
        mwelcomeTo: catalogue.mwelcomeTo,
        recitation_effective_minutes: catalogue.recitation_effective_minutes,
        todayViews: catalogue.todayViews,
      }),
    );
    const stale = run('--check');
    expect(stale.status).toBe(1);
    expect(stale.stderr).toContain('out of date');
  });

  // Each case breaks one rule: b comes before a, {1} asks for a second argument where only one is
  // named, and 12 is no valid entry.
  it.each([
    ['keys out of order', { b: 'B', a: 'A' }, 'ascending'],
    ['a placeholder without its argument', { k: { text: '{0} and {1}', args: ['one'] } }, '{1}'],
    ['an entry of another shape', { k: 12 }, 'neither'],
  ])('refuses %s', (_case, bad, message) => {
    const { first } = generate(bad);
    expect(first.status).toBe(1);
    expect(first.stderr).toContain(message);
  });

  it('the committed file is current', () => {
    const check = spawnSync('node', [GENERATOR, '--check'], { encoding: 'utf8' });
    // Only the status has to match; toMatchObject ignores the extra stderr property.
    expect({ status: check.status, stderr: check.stderr }).toMatchObject({ status: 0 });
  });
});
