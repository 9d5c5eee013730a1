import splashImage from '../../assets/images/login/bg_splash_all.webp';
import { AutoDisposeView } from '../../core/auto-dispose-view';
import { ControllerRegistry } from '../../core/controller-registry';
import { SplashController } from './splash-controller';

/**
 * The still start image the host may show in a module container. It starts nothing and goes
 * nowhere: the host alone decides when it leaves.
 */
export function SplashPage() {
  return (
    <AutoDisposeView
      type={SplashController}
      setController={() => ControllerRegistry.put(new SplashController())}
    >
      {() => (
        <div
          className="splash-page"
          style={{
            position: 'absolute',
            inset: 0,
            background: '#ffffff',
            backgroundImage: `url(${JSON.stringify(splashImage)})`,
            backgroundSize: '100% 100%',
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
          }}
        />
      )}
    </AutoDisposeView>
  );
}
