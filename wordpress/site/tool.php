<?php
/**
 * What the tests ask of the test site beyond HTTP: php tool.php <folder> <command>, with the
 * command's arguments as JSON on stdin; prints JSON. It calls WordPress and the plugin as other
 * code on the site would.
 */
require __DIR__ . '/bootstrap.php';

$command   = $argv[2] ?? '';
$arguments = json_decode( stream_get_contents( STDIN ) ?: '{}', true, 16, JSON_THROW_ON_ERROR );

// Pushes run in the site's WP-Cron only when a command asks for it, so a test can drive them.
if ( empty( $arguments['cron'] ) ) {
	define( 'DISABLE_WP_CRON', true );
}
require $root . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';
require_once ABSPATH . 'wp-admin/includes/user.php';

// Set after loading: WordPress's loader uses and unsets a global of this name.
$plugin = 'nerol-dasko/nerol-dasko.php';

/**
 * The rows of one of the plugin's tables, oldest first.
 *
 * @param string $name devices, messages or queue.
 */
function nerol_dasko_test_rows( string $name ): array {
	global $wpdb;
	$table = Nerol_Dasko_Schema::tables()[ $name ];
	return $wpdb->get_results( "SELECT * FROM `{$table}`", ARRAY_A ); // phpcs:ignore
}

switch ( $command ) {
	case 'activate':
		$result = activate_plugin( $plugin );
		$answer = is_wp_error( $result ) ? array( 'error' => $result->get_error_message() ) : array( 'active' => is_plugin_active( $plugin ) );
		break;
	case 'uninstall':
		deactivate_plugins( $plugin );
		$answer = array( 'uninstalled' => uninstall_plugin( $plugin ) );
		break;
	case 'messages':
		// Several at once, in order, for the tests that need many.
		$answer = array();
		foreach ( $arguments['messages'] as $message ) {
			$result   = Nerol_Dasko_Messages::create( $message, $arguments['audience'] );
			$answer[] = is_wp_error( $result ) ? array( 'error' => $result->get_error_message() ) : array( 'id' => $result );
		}
		break;
	case 'service-account':
		$key = Nerol_Dasko_Service_Account::parse( $arguments['json'] );
		if ( is_wp_error( $key ) ) {
			$answer = array( 'error' => $key->get_error_message() );
			break;
		}
		Nerol_Dasko_Service_Account::save( $key );
		$answer = Nerol_Dasko_Service_Account::summary();
		break;
	case 'send':
		$result = nerol_dasko_send( $arguments['message'], $arguments['audience'], $arguments['options'] ?? array() );
		if ( ! is_wp_error( $result ) && empty( $arguments['cron'] ) ) {
			// The test runs the slices itself.
			wp_clear_scheduled_hook( Nerol_Dasko_Sender::HOOK, array( $result ) );
		}
		$answer = is_wp_error( $result ) ? array( 'error' => $result->get_error_message() ) : array( 'id' => $result );
		break;
	case 'push-slice':
		// One slice of at most this many devices, as the site's WP-Cron would run it.
		add_filter( 'nerol_dasko_push_slice_seconds', '__return_zero' );
		add_filter( 'nerol_dasko_push_chunk', static fn() => (int) $arguments['chunk'] );
		Nerol_Dasko_Sender::run( (int) $arguments['id'] );
		wp_clear_scheduled_hook( Nerol_Dasko_Sender::HOOK, array( (int) $arguments['id'] ) );
		$answer = array( 'ran' => (int) $arguments['id'] );
		break;
	case 'counts':
		$answer = array_map( static fn( $table ) => (int) $wpdb->get_var( "SELECT COUNT(*) FROM `{$table}`" ), Nerol_Dasko_Schema::tables() ); // phpcs:ignore
		break;
	case 'bulk-devices':
		// Many guest devices at once, for the send benchmark: one statement over MariaDB's sequence.
		$table  = Nerol_Dasko_Schema::tables()['devices'];
		$count  = (int) $arguments['count'];
		$answer = array( 'inserted' => $wpdb->query( "INSERT INTO `{$table}` (token, user_id, broadcast_cursor, first_seen, last_seen) SELECT CONCAT('bench', seq, ':APA91b', MD5(seq)), 0, 0, UTC_TIMESTAMP(), UTC_TIMESTAMP() FROM seq_1_to_{$count}" ) ); // phpcs:ignore
		break;
	case 'nonces':
		// Nonces of the user whose login cookie is given, by action, as pages of theirs would hold them.
		$_COOKIE[ LOGGED_IN_COOKIE ] = $arguments['cookie'];
		wp_set_current_user( (int) wp_validate_auth_cookie( $arguments['cookie'], 'logged_in' ) );
		$answer = array_combine( $arguments['actions'], array_map( 'wp_create_nonce', $arguments['actions'] ) );
		break;
	case 'backdate':
		// Moves a message's sending or a device's last report that many days into the past.
		$columns = array(
			'messages' => 'created_at',
			'devices'  => 'last_seen',
		);
		$table   = Nerol_Dasko_Schema::tables()[ $arguments['table'] ];
		$column  = $columns[ $arguments['table'] ];
		$wpdb->query( $wpdb->prepare( "UPDATE `{$table}` SET `{$column}` = `{$column}` - INTERVAL %d DAY WHERE id = %d", $arguments['days'], $arguments['id'] ) ); // phpcs:ignore
		$answer = array( 'backdated' => $arguments['id'] );
		break;
	case 'rows':
		$answer = nerol_dasko_test_rows( $arguments['table'] );
		break;
	case 'tables':
		// Read without the plugin's code, which is not loaded once it is uninstalled.
		$answer = $wpdb->get_col( $wpdb->prepare( 'SHOW TABLES LIKE %s', $wpdb->esc_like( $wpdb->prefix . 'nerol_dasko_' ) . '%' ) );
		break;
	case 'option':
		if ( array_key_exists( 'value', $arguments ) ) {
			update_option( $arguments['name'], $arguments['value'] );
		}
		$answer = array( 'value' => get_option( $arguments['name'], null ) );
		break;
	case 'drop-table':
		$table = Nerol_Dasko_Schema::tables()[ $arguments['table'] ];
		$wpdb->query( "DROP TABLE `{$table}`" ); // phpcs:ignore
		$answer = array( 'dropped' => $table );
		break;
	case 'user':
		$answer = array( 'id' => wp_insert_user( $arguments ) );
		break;
	case 'delete-user':
		$answer = array( 'deleted' => wp_delete_user( $arguments['id'] ) );
		break;
	case 'export':
	case 'erase':
		$tools    = 'export' === $command ? apply_filters( 'wp_privacy_personal_data_exporters', array() ) : apply_filters( 'wp_privacy_personal_data_erasers', array() );
		$callback = $tools['nerol-dasko']['callback'];
		$answer   = $callback( $arguments['email'], $arguments['page'] ?? 1 );
		break;
	case 'cleanup':
		do_action( 'nerol_dasko_daily_cleanup' );
		$answer = array( 'ran' => true );
		break;
	case 'scheduled':
		$answer = array( 'scheduled' => (bool) wp_next_scheduled( 'nerol_dasko_daily_cleanup' ) );
		break;
	default:
		fwrite( STDERR, "unknown command: {$command}\n" );
		exit( 2 );
}
echo wp_json_encode( $answer );
