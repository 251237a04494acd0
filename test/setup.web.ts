jest.mock('@react-native-async-storage/async-storage', () => require('./fakes/asyncStorage'));
