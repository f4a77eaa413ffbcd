/*
 * Checks the version rules as tables: the comparison of two version strings, the decision drawn
 * from it, and the choice of a platform's record. The decision takes the installed version, the
 * platform's record and the version last remembered, and comes out as critical, offer or none.
 */
import type { PlatformVersions, VersionControllerReply } from '@quvero/protocol';
import { platformVersions, versionBelow, versionOutcome } from './parameters-rules';

const record = (critical: string, recommended: string): PlatformVersions => ({
  critical_version: critical,
  recommended_version: recommended,
  link: 'https://store.example/quvero',
});

// Characters are compared from the left, not numbers: '1.0.10' is below '1.0.9' because '1' sorts
// before '9', '2.0.0' is not below '10.0.0', and a shorter text is below a longer one that begins
// with it.
describe('version comparison as text', () => {
  it.each([
    ['1.0.4', '1.0.5', true],
    ['1.0.5', '1.0.5', false],
    ['1.0.10', '1.0.9', true],
    ['1.0.9', '1.0.10', false],
    ['1.0', '1.0.0', true],
    ['2.0.0', '10.0.0', false],
  ])('%s is below %s: %s', (installed, other, below) => {
    expect(versionBelow(installed, other)).toBe(below);
  });
});

// An offer is held back once the remembered version equals the recommended one, so 1.0.6 silences
// 1.0.6 but not 1.0.7. A critical result ignores what was remembered.
describe('what a check decides', () => {
  it.each([
    ['below the critical version', '1.0.4', record('1.0.5', '1.0.6'), undefined, 'critical'],
    ['below the recommended, never offered', '1.0.4', record('1.0.0', '1.0.6'), '1.0.4', 'offer'],
    ['below the recommended, already offered', '1.0.4', record('1.0.0', '1.0.6'), '1.0.6', 'none'],
    ['an offer of a newer recommendation', '1.0.4', record('1.0.0', '1.0.7'), '1.0.6', 'offer'],
    ['up to date', '1.0.6', record('1.0.0', '1.0.6'), '1.0.6', 'none'],
    ['critical comes at every check, offered or not', '1.0.4', record('1.0.5', '1.0.6'), '1.0.6', 'critical'],
    ['1.0.10 counts as below 1.0.9', '1.0.10', record('1.0.0', '1.0.9'), '1.0.10', 'offer'],
    ['no record for the platform', '1.0.4', undefined, undefined, 'none'],
  ])('%s', (_, installed, versions, lastChecked, kind) => {
    expect(versionOutcome(installed, versions, lastChecked).kind).toBe(kind);
  });

  it('the offer names the store page and the version to remember', () => {
    expect(versionOutcome('1.0.4', record('1.0.0', '1.0.6'), '1.0.4')).toEqual({
      kind: 'offer',
      link: 'https://store.example/quvero',
      recommended: '1.0.6',
    });
  });

  it.each([
    ['iOS', 'ios'],
    ['Android', 'android'],
    ['web', undefined],
  ] as const)('%s reads the %s record', (platform, member) => {
    // The two records carry different versions, so a mix-up of platforms would show.
    const info: VersionControllerReply = { ios: record('1', '2'), android: record('3', '4') };
    expect(platformVersions(info, platform)).toBe(member ? info[member] : undefined);
  });
});
