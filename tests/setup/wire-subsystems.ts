// Every test process starts as the game does: the composition root hands the core its subsystems.
import { wireSubsystems } from '../../src/start';

wireSubsystems();
