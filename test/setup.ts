// Shared set-up of the unit tests: the engine's headless mode is installed here.
export {};
