import { describeEngineContract } from './engineContract.ts';
import { FakeAudioEngine } from './fakeAudioEngine.ts';

describeEngineContract('FakeAudioEngine with loads that wait for the test', () => {
  const engine = new FakeAudioEngine<string>();
  engine.deferLoads = true;
  engine.durationOf = () => 3000;
  return {
    engine,
    finishLoad: () => engine.finishLoad(),
    failLoad: () => engine.failLoad(),
    end: () => engine.end(),
    opens: () => engine.opened.length,
  };
});
