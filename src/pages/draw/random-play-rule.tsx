/*
 * Shows the game's rules as a picture in a scrolling sheet. RandomPlayRule registers a
 * RuleController for the page, and RuleSheet reads the picture's address from it.
 */
import { AutoDisposeView } from '../../core/auto-dispose-view';
import { ControllerRegistry } from '../../core/controller-registry';
import { useController } from '../../core/use-controller';
import { h, useScale } from '../../ui/scale';
import { DrawSheet } from './draw-sheet';
import { RuleController } from './rule-controller';

/** How the draw game works: one picture from the service, scrolled when it is tall. */
export function RandomPlayRule() {
  return (
    <AutoDisposeView type={RuleController} setController={() => ControllerRegistry.put(new RuleController())}>
      {() => <RuleSheet />}
    </AutoDisposeView>
  );
}

function RuleSheet() {
  useScale();
  // While ruleUrl is undefined the sheet shows its title over an empty region, so no image is
  // drawn without a source.
  const { ruleUrl } = useController(RuleController);
  return (
    <DrawSheet title="玩法介绍">
      <div
        className="draw-scroll"
        style={{ marginTop: h(19) }}
        aria-label="玩法说明"
        role="region"
        tabIndex={0}
      >
        {ruleUrl !== undefined && <img className="draw-rule-picture" src={ruleUrl} alt="玩法说明" />}
      </div>
    </DrawSheet>
  );
}
