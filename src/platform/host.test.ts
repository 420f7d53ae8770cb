describe('the host on Android', () => {
  it('fails every request, naming it, in a build without the host module, and logs it once', async () => {
    jest.doMock('../../modules/native-host', () => ({ NativeHost: null }));
    const { host } = jest.requireActual<typeof import('./host')>('./host');
    const log = jest.mocked(console.log);
    await expect(host.uninstallLauncher()).resolves.toBe(false);
    await expect(host.hasLauncher()).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([
      [
        'Host: "uninstall" failed: the "native" host module is not in this build, so "uninstall" has no answer',
      ],
      [
        'Host: "hasLauncher" failed: the "native" host module is not in this build, so "hasLauncher" has no answer',
      ],
    ]);
  });
});
