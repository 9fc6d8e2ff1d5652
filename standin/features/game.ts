// Game rooms: the player's commands of a running game.
import '../game/commands';
