/**
 * The sliding page transition: the screen comes in from the left and leaves the same way.
 * In React Navigation a transition is a screen option, so `SlideRightRoute` is these
 * options, given to the screen's route (`options={slideRightOptions}`) or passed with
 * `navigation.setOptions`.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const slideRightOptions: NativeStackNavigationOptions = { animation: 'slide_from_left' };
