// The game master's room: endpoints and socket commands.
import '../dm_routes';
import '../game/dm_commands';
