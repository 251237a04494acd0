import config from '../app.config';

const { renameMainComponent } = require('./withMainActivity');

const TEMPLATE = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
}`;

describe('Android configuration', () => {
  it('renames the root component of the activity', () => {
    expect(renameMainComponent(TEMPLATE, 'ZorvanPay')).toContain(
      'override fun getMainComponentName(): String = "ZorvanPay"',
    );
  });

  it('fails loudly when the template no longer has the method', () => {
    expect(() => renameMainComponent('class MainActivity {}', 'ZorvanPay')).toThrow(
      'getMainComponentName() not found',
    );
  });

  it('asks only for camera and network, blocks the extras and turns backups off', () => {
    const expo = config({ config: {} } as Parameters<typeof config>[0]);
    expect(expo.name).toBe('Zorvan Pay');
    expect(expo.android?.permissions).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
    expect(expo.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ]),
    );
    expect(expo.android?.allowBackup).toBe(false);
  });
});
