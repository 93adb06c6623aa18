/*
 * Checks that strings registered through markSecret are masked in what loggedLines returns, and
 * other text is kept.
 */
import { debugLog, loggedLines, markSecret } from './log';

describe('debugLog', () => {
  it('never lets a marked secret through, wherever it stands in the line', () => {
    markSecret('S3cret!pass');
    markSecret('fcm-token-abc123');
    debugLog('Request body: {"password":"S3cret!pass","token":"fcm-token-abc123"}');
    expect(loggedLines().join('\n')).not.toMatch(/S3cret!pass|fcm-token-abc123/);
    expect(loggedLines()[0]).toContain('"password":"[hidden]"');
  });

  it('writes other lines unchanged', () => {
    debugLog('User granted permission');
    // Exact equality holds only if the previous test's line is gone by now.
    expect(loggedLines()).toEqual(['User granted permission']);
  });
});
