<?php
/**
 * The push of a stored message to its devices, in the background.
 *
 * @package NerolDasko
 */

defined( 'ABSPATH' ) || exit;

/**
 * Sends a message's push in slices run by WP-Cron, each well within a web host's limits (time and
 * memory), started at once by a loopback request. The message's row holds where the push stands:
 * a slice takes the next devices after its position, moves the position past them before it
 * sends, and counts what FCM answered. So a run that dies is picked up where it stopped (a
 * watchdog event is scheduled before the work starts) and no device is sent twice; a device in
 * the chunk a run died in gets no push, and its inbox still gets the message from the pending
 * fetch, as every addressed device has it pending.
 */
final class Nerol_Dasko_Sender {

	const HOOK = 'nerol_dasko_push';

	/** Devices read and sent at a time. */
	const CHUNK = 500;

	/** One slice's work, well below the 30 s many hosts allow a request. */
	const SLICE_SECONDS = 20;

	/** A slice that holds the message longer than this has died. */
	const LEASE_SECONDS = 90;

	/** When a slice that died is taken up again. */
	const WATCHDOG_SECONDS = 120;

	const MAX_ATTEMPTS = 3;

	const MAX_BACKOFF_SECONDS = 8;

	/** Runs the slices when WP-Cron fires them. */
	public static function hook(): void {
		add_action( self::HOOK, array( self::class, 'run' ) );
	}

	/**
	 * Queues the push of a stored message to the devices that have it pending, and starts WP-Cron.
	 *
	 * @param int  $message_id   The message.
	 * @param bool $notification Whether the push carries a notification part.
	 */
	public static function queue( int $message_id, bool $notification ): void {
		global $wpdb;
		$tables  = Nerol_Dasko_Schema::tables();
		$message = $wpdb->get_row( $wpdb->prepare( "SELECT audience FROM {$tables['messages']} WHERE id = %d", $message_id ) ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		if ( null === $message ) {
			return;
		}
		// A broadcast goes to the devices registered by now: later ones do not have it pending.
		$devices = Nerol_Dasko_Messages::AUDIENCE_ALL === $message->audience
			? $wpdb->get_row( "SELECT COALESCE(MAX(id), 0) AS last, COUNT(*) AS total FROM {$tables['devices']}" ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
			: $wpdb->get_row( $wpdb->prepare( "SELECT COALESCE(MAX(device_id), 0) AS last, COUNT(*) AS total FROM {$tables['queue']} WHERE message_id = %d", $message_id ) ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		$wpdb->update(
			$tables['messages'],
			array(
				'push_status'       => 'queued',
				'push_notification' => $notification ? 1 : 0,
				'push_last_device'  => (int) $devices->last,
				'push_total'        => (int) $devices->total,
			),
			array( 'id' => $message_id ),
			array( '%s', '%d', '%d', '%d' ),
			array( '%d' )
		);
		wp_schedule_single_event( time(), self::HOOK, array( $message_id ) );
		if ( ! self::cron_disabled() ) {
			spawn_cron();
		}
	}

	/**
	 * One slice of a message's push.
	 *
	 * @param int $message_id The message.
	 */
	public static function run( int $message_id ): void {
		global $wpdb;
		$tables = Nerol_Dasko_Schema::tables();
		$start  = time();
		if ( ! self::take_lease( $message_id, $start ) ) {
			return;
		}
		wp_schedule_single_event( $start + self::WATCHDOG_SECONDS, self::HOOK, array( $message_id ) );

		$message = $wpdb->get_row( $wpdb->prepare( "SELECT id, audience, title, body, image, url, push_notification, push_last_device, push_position FROM {$tables['messages']} WHERE id = %d", $message_id ), ARRAY_A ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		$key     = Nerol_Dasko_Service_Account::summary();
		$token   = Nerol_Dasko_Fcm_Auth::access_token();
		if ( null === $key || is_wp_error( $token ) ) {
			// The messages stay pending; the inbox gets them from the app's next fetch.
			self::finish( $message_id, 'failed' );
			return;
		}
		$session = array(
			'token'   => $token,
			'project' => $key['project_id'],
			'renewed' => false,
		);

		/** Seconds one slice may work; a host with a shorter limit for requests lowers it. */
		$seconds  = (int) apply_filters( 'nerol_dasko_push_slice_seconds', self::SLICE_SECONDS );
		$chunk    = max( 1, (int) apply_filters( 'nerol_dasko_push_chunk', self::CHUNK ) );
		$position = (int) $message['push_position'];
		do {
			$devices = self::next_devices( $message, $position, $chunk );
			if ( ! $devices ) {
				self::finish( $message_id, 'done' );
				return;
			}
			$position = (int) array_key_last( $devices );
			$wpdb->query(
				$wpdb->prepare( "UPDATE {$tables['messages']} SET push_position = %d, addressed = addressed + %d, lease_until = %s WHERE id = %d", $position, count( $devices ), gmdate( 'Y-m-d H:i:s', time() + self::LEASE_SECONDS ), $message_id ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
			);
			$counts = self::deliver( $devices, $message, $session );
			$wpdb->query(
				$wpdb->prepare( "UPDATE {$tables['messages']} SET accepted = accepted + %d, failed = failed + %d, removed = removed + %d WHERE id = %d", $counts['accepted'], $counts['failed'], $counts['removed'], $message_id ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
			);
			// A short chunk was the last one.
			if ( count( $devices ) < $chunk ) {
				self::finish( $message_id, 'done' );
				return;
			}
		} while ( time() - $start < $seconds );

		// The slice is over; the next one goes on from here, at once.
		$wpdb->query( $wpdb->prepare( "UPDATE {$tables['messages']} SET lease_until = NULL WHERE id = %d", $message_id ) ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		wp_clear_scheduled_hook( self::HOOK, array( $message_id ) );
		wp_schedule_single_event( time(), self::HOOK, array( $message_id ) );
		if ( ! self::cron_disabled() ) {
			add_action( 'shutdown', array( self::class, 'start_cron' ) );
		}
	}

	/**
	 * Starts WP-Cron by a loopback request, as spawn_cron() does; spawn_cron() itself does nothing
	 * inside a cron request, whose lock is gone by the time the request shuts down.
	 */
	public static function start_cron(): void {
		$lock = sprintf( '%.22F', microtime( true ) );
		set_transient( 'doing_cron', $lock );
		wp_remote_post(
			add_query_arg( 'doing_wp_cron', $lock, site_url( 'wp-cron.php' ) ),
			array(
				'timeout'  => 0.01,
				'blocking' => false,
				/** This filter is documented in wp-includes/class-wp-http-streams.php */
				'sslverify' => apply_filters( 'https_local_ssl_verify', false ),
			)
		);
	}

	/**
	 * Sends to a chunk of devices with its retries, and removes the devices whose token FCM no
	 * longer takes.
	 *
	 * @param array<int, string> $devices Tokens by device id.
	 * @param array              $message The message's row.
	 * @param array              $session The access token, the project, and whether the token was renewed.
	 * @return array{accepted: int, failed: int, removed: int}
	 */
	private static function deliver( array $devices, array $message, array &$session ): array {
		$counts  = array(
			'accepted' => 0,
			'failed'   => 0,
			'removed'  => 0,
		);
		$gone    = array();
		$pending = $devices;
		for ( $attempt = 1; $pending && $attempt <= self::MAX_ATTEMPTS; $attempt++ ) {
			$outcomes = Nerol_Dasko_Fcm_Client::send( $pending, $message, (bool) $message['push_notification'], $session['token'], $session['project'] );
			$again    = array();
			$wait     = 0;
			$refused  = false;
			foreach ( $outcomes as $device => $outcome ) {
				switch ( $outcome['outcome'] ) {
					case Nerol_Dasko_Fcm_Client::ACCEPTED:
						++$counts['accepted'];
						break;
					case Nerol_Dasko_Fcm_Client::REMOVE:
						$gone[] = $device;
						break;
					case Nerol_Dasko_Fcm_Client::RETRY:
						$again[ $device ] = $pending[ $device ];
						$wait             = max( $wait, $outcome['retry_after'] );
						break;
					case Nerol_Dasko_Fcm_Client::UNAUTHENTICATED:
						$again[ $device ] = $pending[ $device ];
						$refused          = true;
						break;
					default:
						++$counts['failed'];
				}
			}
			$pending = $again;
			if ( $refused ) {
				// An expired access token is renewed once; refused again, what is left fails.
				$renewed = $session['renewed'] ? new WP_Error( 'nerol_dasko_auth_failed', '' ) : Nerol_Dasko_Fcm_Auth::access_token( true );
				if ( is_wp_error( $renewed ) ) {
					break;
				}
				$session['token']   = $renewed;
				$session['renewed'] = true;
			} elseif ( $pending && $attempt < self::MAX_ATTEMPTS ) {
				sleep( min( self::MAX_BACKOFF_SECONDS, max( $wait, 2 ** ( $attempt - 1 ) ) ) );
			}
		}
		$counts['failed']  += count( $pending );
		$counts['removed']  = self::remove_devices( $gone );
		return $counts;
	}

	/**
	 * The next devices of a message's push after a position, by id.
	 *
	 * @param array $message  The message's row.
	 * @param int   $position The last device id taken.
	 * @param int   $limit    How many.
	 * @return array<int, string> Tokens by device id.
	 */
	private static function next_devices( array $message, int $position, int $limit ): array {
		global $wpdb;
		$tables = Nerol_Dasko_Schema::tables();
		$rows   = Nerol_Dasko_Messages::AUDIENCE_ALL === $message['audience']
			// A device that fetched the message already has it in its inbox.
			? $wpdb->get_results( $wpdb->prepare( "SELECT id, token FROM {$tables['devices']} WHERE id > %d AND id <= %d AND broadcast_cursor < %d ORDER BY id LIMIT %d", $position, $message['push_last_device'], $message['id'], $limit ) ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
			: $wpdb->get_results( $wpdb->prepare( "SELECT d.id, d.token FROM {$tables['queue']} q JOIN {$tables['devices']} d ON d.id = q.device_id WHERE q.message_id = %d AND q.device_id > %d ORDER BY q.device_id LIMIT %d", $message['id'], $position, $limit ) ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		$devices = array();
		foreach ( $rows as $row ) {
			$devices[ (int) $row->id ] = $row->token;
		}
		return $devices;
	}

	/**
	 * Removes devices whose token FCM says is gone, with what was queued for them.
	 *
	 * @param int[] $ids Device ids.
	 * @return int How many were removed.
	 */
	private static function remove_devices( array $ids ): int {
		global $wpdb;
		if ( ! $ids ) {
			return 0;
		}
		$tables       = Nerol_Dasko_Schema::tables();
		$placeholders = Nerol_Dasko_Schema::placeholders( $ids, '%d' );
		$wpdb->query( $wpdb->prepare( "DELETE FROM {$tables['queue']} WHERE device_id IN ($placeholders)", ...$ids ) ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		return (int) $wpdb->query( $wpdb->prepare( "DELETE FROM {$tables['devices']} WHERE id IN ($placeholders)", ...$ids ) ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
	}

	/**
	 * Takes the message for one slice, unless another slice holds it or its push has ended.
	 *
	 * @param int $message_id The message.
	 * @param int $now        The time.
	 */
	private static function take_lease( int $message_id, int $now ): bool {
		global $wpdb;
		$tables = Nerol_Dasko_Schema::tables();
		return 1 === $wpdb->query(
			$wpdb->prepare(
				"UPDATE {$tables['messages']} SET push_status = 'sending', lease_until = %s WHERE id = %d AND push_status IN ('queued', 'sending') AND (lease_until IS NULL OR lease_until < %s)", // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
				gmdate( 'Y-m-d H:i:s', $now + self::LEASE_SECONDS ),
				$message_id,
				gmdate( 'Y-m-d H:i:s', $now )
			)
		);
	}

	/**
	 * Ends a message's push.
	 *
	 * @param int    $message_id The message.
	 * @param string $status     done or failed.
	 */
	private static function finish( int $message_id, string $status ): void {
		global $wpdb;
		$tables = Nerol_Dasko_Schema::tables();
		$wpdb->update(
			$tables['messages'],
			array(
				'push_status' => $status,
				'lease_until' => null,
				'finished_at' => current_time( 'mysql', true ),
			),
			array( 'id' => $message_id ),
			array( '%s', null, '%s' ),
			array( '%d' )
		);
		wp_clear_scheduled_hook( self::HOOK, array( $message_id ) );
	}

	/** Whether the host runs WP-Cron from its own scheduler instead of loopback requests. */
	private static function cron_disabled(): bool {
		return defined( 'DISABLE_WP_CRON' ) && DISABLE_WP_CRON;
	}
}
