import { configure } from '@testing-library/react-native';

// A cold transform cache makes the first render slow.
configure({ asyncUtilTimeout: 10000 });
