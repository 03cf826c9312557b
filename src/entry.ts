// The phone apps start as expo-router's entry does.
import 'expo-router/entry';
