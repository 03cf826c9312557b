// How long a screen test's `findBy…` and `waitFor` wait for the screen in real time: the
// library's 1 s holds on an idle machine but not on a loaded one. Under fake timers (every
// `renderRouter` test) the same span is counted on the fake clock. The test time-out stays
// above it (jest.config.js).
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });
