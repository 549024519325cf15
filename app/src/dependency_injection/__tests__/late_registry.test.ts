import { deferLateModules, lateModulesRegistered, runLateModules } from '../late_registry';

describe('the registry modules deferred to after the first paint', () => {
  it('run once, when first asked, and only then count as registered', async () => {
    const run = jest.fn().mockResolvedValue(undefined);
    deferLateModules(run);
    let registered = false;
    void lateModulesRegistered().then(() => (registered = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(run).not.toHaveBeenCalled();
    expect(registered).toBe(false);

    await Promise.all([runLateModules(), runLateModules()]);
    await lateModulesRegistered();
    expect(run).toHaveBeenCalledTimes(1);
    expect(registered).toBe(true);
  });

  it('hand a failure to both the loader and the session waiting for them', async () => {
    const failure = new Error('chunk failed');
    deferLateModules(() => Promise.reject(failure));
    const waiting = lateModulesRegistered();
    await expect(runLateModules()).rejects.toBe(failure);
    await expect(waiting).rejects.toBe(failure);
  });
});
