describe('native channel on Android', () => {
  it('rejects every request, naming it, in a build without the host module', async () => {
    jest.doMock('../../modules/launcher-host', () => ({ NativeHost: null }));
    const { nativeChannel } =
      jest.requireActual<typeof import('./nativeChannel')>('./nativeChannel');
    await expect(nativeChannel.invokeMethod('uninstall')).rejects.toThrow(
      'the "native" host module is not in this build, so "uninstall" has no answer',
    );
  });
});
