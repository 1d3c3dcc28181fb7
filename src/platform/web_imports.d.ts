// Expo's ambient types (CSS and asset imports) for the web twins.
/// <reference types="expo/types" />
