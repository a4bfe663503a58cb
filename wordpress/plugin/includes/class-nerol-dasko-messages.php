<?php
/**
 * The shop's messages and which of them each device has yet to receive.
 *
 * @package NerolDasko
 */

defined( 'ABSPATH' ) || exit;

/**
 * A message is pending for a device until that device fetches it or it is older than KEEP_DAYS:
 * a push can be lost on the way (a force-stopped app gets none, a phone stays off for weeks) and
 * the fetch is the app's only way to catch up.
 */
final class Nerol_Dasko_Messages {

	const AUDIENCE_ALL = 'all';

	const AUDIENCE_USER = 'user';

	const AUDIENCE_DEVICES = 'devices';

	/** A little longer than FCM keeps an undelivered message (28 days), so a phone away no longer
	 * than that catches up on everything it missed. */
	const KEEP_DAYS = 30;

	/** The app's inbox keeps 20 messages; older ones would only push those out. */
	const MAX_PENDING = 20;

	const MAX_TITLE = 255;

	const MAX_BODY = 2000;

	const MAX_ADDRESS = 2048;

	/**
	 * Stores a message for its audience.
	 *
	 * @param array{title?: mixed, body?: mixed, image?: mixed, url?: mixed} $message  The texts.
	 * @param array{all?: bool, user?: int, tokens?: string[]}              $audience Every device, one user's devices, or given tokens.
	 * @return int|WP_Error The message's id.
	 */
	public static function create( array $message, array $audience ) {
		global $wpdb;
		$fields = self::valid_fields( $message );
		if ( is_wp_error( $fields ) ) {
			return $fields;
		}
		$target = self::valid_audience( $audience );
		if ( is_wp_error( $target ) ) {
			return $target;
		}
		$tables = Nerol_Dasko_Schema::tables();

		$wpdb->query( 'START TRANSACTION' );
		$inserted = $wpdb->insert(
			$tables['messages'],
			$fields + array(
				'audience'   => $target['audience'],
				'user_id'    => $target['user_id'],
				'created_at' => current_time( 'mysql', true ),
			),
			array( '%s', '%s', '%s', '%s', '%s', '%d', '%s' )
		);
		if ( false === $inserted ) {
			$wpdb->query( 'ROLLBACK' );
			return self::store_failed();
		}
		$id = (int) $wpdb->insert_id;

		$queued = true;
		if ( self::AUDIENCE_USER === $target['audience'] ) {
			$queued = $wpdb->query(
				$wpdb->prepare( "INSERT INTO {$tables['queue']} (device_id, message_id) SELECT id, %d FROM {$tables['devices']} WHERE user_id = %d", $id, $target['user_id'] ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
			);
		} elseif ( self::AUDIENCE_DEVICES === $target['audience'] && $target['tokens'] ) {
			$placeholders = Nerol_Dasko_Schema::placeholders( $target['tokens'], '%s' );
			$queued       = $wpdb->query(
				$wpdb->prepare( "INSERT IGNORE INTO {$tables['queue']} (device_id, message_id) SELECT id, %d FROM {$tables['devices']} WHERE token IN ($placeholders)", $id, ...$target['tokens'] ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
			);
		}
		if ( false === $queued || false === $wpdb->query( 'COMMIT' ) ) {
			$wpdb->query( 'ROLLBACK' );
			return self::store_failed();
		}
		return $id;
	}

	/**
	 * Hands a device the messages pending for it and marks them delivered in the same transaction:
	 * at most MAX_PENDING, the newest, oldest of those first (the app puts the last one on top).
	 * Older pending messages are marked delivered too, since the inbox could not keep them.
	 *
	 * @param string $token A plausible push token.
	 * @return array<int, array{id: int, title: string, body: string, image: string, url: string}>|null
	 *         Null when the delivery could not be marked, and nothing was.
	 */
	public static function take_pending( string $token ): ?array {
		global $wpdb;
		$tables = Nerol_Dasko_Schema::tables();
		$cutoff = gmdate( 'Y-m-d H:i:s', time() - self::KEEP_DAYS * DAY_IN_SECONDS );

		$wpdb->query( 'START TRANSACTION' );
		$device = $wpdb->get_row(
			$wpdb->prepare( "SELECT id, broadcast_cursor FROM {$tables['devices']} WHERE token = %s FOR UPDATE", $token ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		);
		if ( null === $device ) {
			$wpdb->query( 'COMMIT' );
			return array();
		}
		$device_id = (int) $device->id;
		$cursor    = (int) $device->broadcast_cursor;

		$newest_all = (int) $wpdb->get_var(
			$wpdb->prepare( "SELECT COALESCE(MAX(id), 0) FROM {$tables['messages']} WHERE audience = %s", self::AUDIENCE_ALL ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		);
		$broadcast_ids = $wpdb->get_col(
			$wpdb->prepare(
				"SELECT id FROM {$tables['messages']} WHERE audience = %s AND id > %d AND id <= %d AND created_at >= %s ORDER BY id DESC LIMIT %d", // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
				self::AUDIENCE_ALL,
				$cursor,
				$newest_all,
				$cutoff,
				self::MAX_PENDING
			)
		);
		// Every queued row is read with a lock, so exactly those read are removed below.
		$queued = $wpdb->get_results(
			$wpdb->prepare( "SELECT q.message_id, m.created_at >= %s AS fresh FROM {$tables['queue']} q JOIN {$tables['messages']} m ON m.id = q.message_id WHERE q.device_id = %d FOR UPDATE", $cutoff, $device_id ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		);

		$queued_ids = array_map( static fn( $row ) => (int) $row->message_id, $queued );
		$fresh_ids  = array_map( static fn( $row ) => (int) $row->message_id, array_filter( $queued, static fn( $row ) => (bool) $row->fresh ) );
		$pending    = array_unique( array_merge( array_map( 'intval', $broadcast_ids ), $fresh_ids ) );
		rsort( $pending );
		$pending = array_slice( $pending, 0, self::MAX_PENDING );
		sort( $pending );

		$messages = array();
		if ( $pending ) {
			$placeholders = Nerol_Dasko_Schema::placeholders( $pending, '%d' );
			$rows         = $wpdb->get_results(
				$wpdb->prepare( "SELECT id, title, body, image, url FROM {$tables['messages']} WHERE id IN ($placeholders) ORDER BY id", ...$pending ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
			);
			foreach ( $rows as $row ) {
				$messages[] = array(
					'id'    => (int) $row->id,
					'title' => $row->title,
					'body'  => $row->body,
					'image' => $row->image,
					'url'   => $row->url,
				);
			}
		}

		$marked = $wpdb->update(
			$tables['devices'],
			array(
				'broadcast_cursor' => max( $cursor, $newest_all ),
				'last_seen'        => current_time( 'mysql', true ),
			),
			array( 'id' => $device_id ),
			array( '%d', '%s' ),
			array( '%d' )
		);
		if ( false !== $marked && $queued_ids ) {
			$placeholders = Nerol_Dasko_Schema::placeholders( $queued_ids, '%d' );
			$marked       = $wpdb->query(
				$wpdb->prepare( "DELETE FROM {$tables['queue']} WHERE device_id = %d AND message_id IN ($placeholders)", $device_id, ...$queued_ids ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
			);
		}
		if ( false === $marked ) {
			$wpdb->query( 'ROLLBACK' );
			return null;
		}
		return false !== $wpdb->query( 'COMMIT' ) ? $messages : null;
	}

	/** The error when the database did not take the message. */
	private static function store_failed(): WP_Error {
		return new WP_Error( 'nerol_dasko_store_failed', __( 'The message could not be stored.', 'nerol-dasko' ) );
	}

	/**
	 * The newest messages with their push's progress and counts, for the admin's list.
	 *
	 * @param int $limit How many.
	 * @return object[] Rows with id, audience, user_id, title, body, created_at, push_status,
	 *                  push_total, addressed, accepted, failed, removed and finished_at.
	 */
	public static function recent( int $limit ): array {
		global $wpdb;
		$tables = Nerol_Dasko_Schema::tables();
		return $wpdb->get_results(
			$wpdb->prepare( "SELECT id, audience, user_id, title, body, created_at, push_status, push_total, addressed, accepted, failed, removed, finished_at FROM {$tables['messages']} ORDER BY id DESC LIMIT %d", $limit ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		);
	}

	/**
	 * Drops what was queued for a device's former owner: a phone that changes hands must not
	 * hand the new owner the old one's messages.
	 *
	 * @param int $device_id A device's id.
	 */
	public static function drop_queued_for_owner( int $device_id ): void {
		global $wpdb;
		$tables = Nerol_Dasko_Schema::tables();
		$wpdb->query(
			$wpdb->prepare( "DELETE q FROM {$tables['queue']} q JOIN {$tables['messages']} m ON m.id = q.message_id WHERE q.device_id = %d AND m.audience = %s", $device_id, self::AUDIENCE_USER ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		);
	}

	/**
	 * The messages addressed to a user, oldest first, a page at a time.
	 *
	 * @param int $user_id  A user's id.
	 * @param int $page     From 1.
	 * @param int $per_page Rows per page.
	 * @return object[] Rows with id, title, body, url and created_at.
	 */
	public static function of_user( int $user_id, int $page, int $per_page ): array {
		global $wpdb;
		$tables = Nerol_Dasko_Schema::tables();
		return $wpdb->get_results(
			$wpdb->prepare(
				"SELECT id, title, body, url, created_at FROM {$tables['messages']} WHERE audience = %s AND user_id = %d ORDER BY id LIMIT %d OFFSET %d", // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
				self::AUDIENCE_USER,
				$user_id,
				$per_page,
				( $page - 1 ) * $per_page
			)
		);
	}

	/**
	 * Removes the messages addressed to a user.
	 *
	 * @param int $user_id A user's id.
	 * @return int How many were removed.
	 */
	public static function remove_of_user( int $user_id ): int {
		global $wpdb;
		$tables = Nerol_Dasko_Schema::tables();
		$wpdb->query(
			$wpdb->prepare( "DELETE q FROM {$tables['queue']} q JOIN {$tables['messages']} m ON m.id = q.message_id WHERE m.audience = %s AND m.user_id = %d", self::AUDIENCE_USER, $user_id ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		);
		return (int) $wpdb->query(
			$wpdb->prepare( "DELETE FROM {$tables['messages']} WHERE audience = %s AND user_id = %d", self::AUDIENCE_USER, $user_id ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		);
	}

	/**
	 * The message's columns, or why it cannot be stored.
	 *
	 * @param array $message The texts as given.
	 * @return array{title: string, body: string, image: string, url: string}|WP_Error
	 */
	private static function valid_fields( array $message ) {
		$fields = array();
		foreach ( array( 'title', 'body', 'image', 'url' ) as $name ) {
			$value = $message[ $name ] ?? '';
			if ( ! is_string( $value ) ) {
				/* translators: %s: the name of a message's field. */
				return new WP_Error( 'nerol_dasko_invalid_message', sprintf( __( 'The message\'s %s must be text.', 'nerol-dasko' ), $name ) );
			}
			$fields[ $name ] = trim( $value );
		}
		if ( '' === $fields['title'] ) {
			return new WP_Error( 'nerol_dasko_invalid_message', __( 'The message needs a title.', 'nerol-dasko' ) );
		}
		if ( mb_strlen( $fields['title'] ) > self::MAX_TITLE || mb_strlen( $fields['body'] ) > self::MAX_BODY ) {
			/* translators: 1: the longest title, 2: the longest body, in characters. */
			return new WP_Error( 'nerol_dasko_invalid_message', sprintf( __( 'A title holds at most %1$d characters and a body at most %2$d.', 'nerol-dasko' ), self::MAX_TITLE, self::MAX_BODY ) );
		}
		foreach ( array( 'image', 'url' ) as $name ) {
			if ( '' !== $fields[ $name ] && ! self::is_web_address( $fields[ $name ] ) ) {
				/* translators: %s: the name of a message's field. */
				return new WP_Error( 'nerol_dasko_invalid_message', sprintf( __( 'The message\'s %s must be an http or https address.', 'nerol-dasko' ), $name ) );
			}
		}
		return $fields;
	}

	/**
	 * Whether a text is an http or https address of a sane length.
	 *
	 * @param string $address The text.
	 */
	private static function is_web_address( string $address ): bool {
		$scheme = wp_parse_url( $address, PHP_URL_SCHEME );
		return strlen( $address ) <= self::MAX_ADDRESS
			&& in_array( is_string( $scheme ) ? strtolower( $scheme ) : '', array( 'http', 'https' ), true )
			&& '' !== (string) wp_parse_url( $address, PHP_URL_HOST );
	}

	/**
	 * Who a message is for, or why that cannot be.
	 *
	 * @param array $audience As create() takes it.
	 * @return array{audience: string, user_id: int, tokens: string[]}|WP_Error
	 */
	private static function valid_audience( array $audience ) {
		if ( ! empty( $audience['all'] ) ) {
			return array(
				'audience' => self::AUDIENCE_ALL,
				'user_id'  => 0,
				'tokens'   => array(),
			);
		}
		if ( isset( $audience['user'] ) ) {
			$user_id = (int) $audience['user'];
			if ( $user_id <= 0 || ! get_userdata( $user_id ) ) {
				return new WP_Error( 'nerol_dasko_invalid_audience', __( 'No such user.', 'nerol-dasko' ) );
			}
			return array(
				'audience' => self::AUDIENCE_USER,
				'user_id'  => $user_id,
				'tokens'   => array(),
			);
		}
		if ( isset( $audience['tokens'] ) && is_array( $audience['tokens'] ) ) {
			$tokens = array_values( array_unique( array_filter( $audience['tokens'], array( 'Nerol_Dasko_Devices', 'is_plausible_token' ) ) ) );
			return array(
				'audience' => self::AUDIENCE_DEVICES,
				'user_id'  => 0,
				'tokens'   => $tokens,
			);
		}
		return new WP_Error( 'nerol_dasko_invalid_audience', __( 'Say who the message is for: every device, a user or tokens.', 'nerol-dasko' ) );
	}
}
