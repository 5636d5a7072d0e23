import { authController, verifiedController } from '../../src/constants/constants';
import { registry } from '../../src/platform/kernel/registry';
import { AuthController } from '../../src/app/modules/auth/controllers/auth_controller';
import { VerifiedController } from '../../src/app/modules/verified/controllers/verified_controller';

describe('controller lookups', () => {
  afterEach(() => registry.reset());

  it('give the start-up instance, also after a second registration', () => {
    const first = registry.put(new AuthController());
    registry.put(new AuthController());
    expect(authController().session).toBe(first.session);
    expect(authController() instanceof AuthController).toBe(true);
  });

  it('fail before anything of the type is registered', () => {
    expect(() => (verifiedController() as unknown as { x: unknown }).x).toThrow(/not found/);
  });

  it('resolve again once a route-owned instance was closed', () => {
    registry.setCurrentRoute('page-1');
    const first = registry.put(new VerifiedController());
    expect(Object.getPrototypeOf(verifiedController())).toBe(VerifiedController.prototype);
    registry.disposeRoute('page-1');
    registry.setCurrentRoute('page-2');
    const second = registry.put(new VerifiedController());
    expect(second).not.toBe(first);
    expect(registry.isDisposed(first)).toBe(true);
    // The lookup now reads the live instance, not the closed one.
    (second as unknown as { marker: number }).marker = 2;
    expect((verifiedController() as unknown as { marker: number }).marker).toBe(2);
  });
});
