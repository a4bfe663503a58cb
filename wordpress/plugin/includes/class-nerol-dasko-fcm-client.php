<?php
/**
 * FCM's HTTP v1 messages:send, many tokens at once.
 *
 * @package NerolDasko
 */

defined( 'ABSPATH' ) || exit;

/**
 * Sends one message to many tokens over concurrent requests (curl_multi, HTTP/2 multiplexed where
 * the server speaks it) and says what became of each. NEROL_DASKO_FCM_URL, when defined, replaces
 * FCM's address (tests point it at a fake on loopback).
 */
final class Nerol_Dasko_Fcm_Client {

	const ACCEPTED = 'accepted';

	/** The token is gone or was never valid: the device is removed. */
	const REMOVE = 'remove';

	/** Worth another try later: 429, 500, 503, or no answer at all. */
	const RETRY = 'retry';

	/** The access token was refused: renewed once, then the rest fails. */
	const UNAUTHENTICATED = 'unauthenticated';

	const FAILED = 'failed';

	/** Requests in flight at once. */
	const CONCURRENCY = 100;

	const TIMEOUT = 10;

	/**
	 * The request body for one token: a data message, so the app posts and keeps it whatever state
	 * it is in, with Android's high priority so that it wakes the app at once.
	 *
	 * @param string $token        The device's token.
	 * @param array  $message      The message's id, title, body, image and url.
	 * @param bool   $notification Whether to add a notification part.
	 */
	public static function payload( string $token, array $message, bool $notification ): string {
		$body = array(
			'token'   => $token,
			'data'    => array(
				'id'    => (string) $message['id'],
				'title' => $message['title'],
				'body'  => $message['body'],
				'image' => $message['image'],
				'url'   => $message['url'],
			),
			'android' => array( 'priority' => 'HIGH' ),
		);
		if ( $notification ) {
			$body['notification'] = array_filter(
				array(
					'title' => $message['title'],
					'body'  => $message['body'],
					'image' => $message['image'],
				),
				'strlen'
			);
		}
		return wp_json_encode( array( 'message' => $body ) );
	}

	/**
	 * Sends the message to each token.
	 *
	 * @param array<int, string> $tokens       Tokens by device id.
	 * @param array              $message      As payload() takes it.
	 * @param bool               $notification Whether to add a notification part.
	 * @param string             $access_token The OAuth access token.
	 * @param string             $project_id   The Firebase project.
	 * @return array<int, array{outcome: string, retry_after: int}> By device id.
	 */
	public static function send( array $tokens, array $message, bool $notification, string $access_token, string $project_id ): array {
		$url     = self::endpoint( $project_id );
		$headers = array( 'Authorization: Bearer ' . $access_token, 'Content-Type: application/json; charset=UTF-8' );
		$multi   = curl_multi_init();
		curl_multi_setopt( $multi, CURLMOPT_PIPELINING, CURLPIPE_MULTIPLEX );
		$waiting   = $tokens;
		$running   = array();
		$outcomes  = array();
		$retry_for = array();

		do {
			while ( $waiting && count( $running ) < self::CONCURRENCY ) {
				$device = array_key_first( $waiting );
				$handle = self::request( $url, $headers, self::payload( $waiting[ $device ], $message, $notification ), $retry_for, $device );
				unset( $waiting[ $device ] );
				$running[ (int) $handle ] = array( $handle, $device );
				curl_multi_add_handle( $multi, $handle );
			}
			curl_multi_exec( $multi, $active );
			if ( $active ) {
				curl_multi_select( $multi, 1.0 );
			}
			while ( false !== ( $done = curl_multi_info_read( $multi ) ) ) {
				$handle             = $done['handle'];
				[ , $device ]       = $running[ (int) $handle ];
				$outcomes[ $device ] = array(
					'outcome'     => CURLE_OK === $done['result'] ? self::outcome( curl_getinfo( $handle, CURLINFO_RESPONSE_CODE ), (string) curl_multi_getcontent( $handle ) ) : self::RETRY,
					'retry_after' => $retry_for[ $device ] ?? 0,
				);
				unset( $running[ (int) $handle ] );
				curl_multi_remove_handle( $multi, $handle );
				curl_close( $handle );
			}
		} while ( $waiting || $running );

		curl_multi_close( $multi );
		return $outcomes;
	}

	/**
	 * What an answer means for the token it was for.
	 *
	 * @param int    $status The HTTP status.
	 * @param string $body   The answer's body.
	 */
	public static function outcome( int $status, string $body ): string {
		if ( 200 === $status ) {
			return self::ACCEPTED;
		}
		if ( in_array( $status, array( 429, 500, 503 ), true ) ) {
			return self::RETRY;
		}
		if ( 401 === $status ) {
			return self::UNAUTHENTICATED;
		}
		$error = json_decode( $body, true )['error'] ?? array();
		$codes = array( is_array( $error ) ? ( $error['status'] ?? '' ) : '' );
		foreach ( ( is_array( $error ) ? ( $error['details'] ?? array() ) : array() ) as $detail ) {
			$codes[] = $detail['errorCode'] ?? '';
		}
		if ( array_intersect( $codes, array( 'UNREGISTERED', 'NOT_FOUND' ) ) ) {
			return self::REMOVE;
		}
		// INVALID_ARGUMENT also names a message FCM cannot take; only a bad token removes a device.
		if ( in_array( 'INVALID_ARGUMENT', $codes, true ) && self::blames_token( $error ) ) {
			return self::REMOVE;
		}
		return self::FAILED;
	}

	/**
	 * Whether an INVALID_ARGUMENT error names the token, by its field violations or, without
	 * them, by its message.
	 *
	 * @param array $error The answer's error object.
	 */
	private static function blames_token( array $error ): bool {
		$violations = array();
		foreach ( $error['details'] ?? array() as $detail ) {
			foreach ( $detail['fieldViolations'] ?? array() as $violation ) {
				$violations[] = $violation['field'] ?? '';
			}
		}
		if ( $violations ) {
			return in_array( 'message.token', $violations, true );
		}
		return false !== stripos( (string) ( $error['message'] ?? '' ), 'registration token' );
	}

	/**
	 * One request, its Retry-After header kept by device.
	 *
	 * @param string $url       The endpoint.
	 * @param array  $headers   The request's headers.
	 * @param string $payload   The body.
	 * @param array  $retry_for Retry-After seconds by device, filled in as headers arrive.
	 * @param int    $device    The device's id.
	 * @return CurlHandle
	 */
	private static function request( string $url, array $headers, string $payload, array &$retry_for, int $device ) {
		$handle = curl_init( $url );
		curl_setopt_array(
			$handle,
			array(
				CURLOPT_POST           => true,
				CURLOPT_POSTFIELDS     => $payload,
				CURLOPT_HTTPHEADER     => $headers,
				CURLOPT_RETURNTRANSFER => true,
				CURLOPT_TIMEOUT        => self::TIMEOUT,
				CURLOPT_HTTP_VERSION   => CURL_HTTP_VERSION_2TLS,
				CURLOPT_PROTOCOLS      => CURLPROTO_HTTPS | CURLPROTO_HTTP,
				CURLOPT_HEADERFUNCTION => static function ( $handle, string $line ) use ( &$retry_for, $device ): int {
					if ( 1 === preg_match( '/^retry-after:\s*(\d+)/i', $line, $match ) ) {
						$retry_for[ $device ] = (int) $match[1];
					}
					return strlen( $line );
				},
			)
		);
		return $handle;
	}

	/**
	 * The messages:send address of a project.
	 *
	 * @param string $project_id The Firebase project.
	 */
	private static function endpoint( string $project_id ): string {
		$base = defined( 'NEROL_DASKO_FCM_URL' ) ? rtrim( NEROL_DASKO_FCM_URL, '/' ) : 'https://fcm.googleapis.com';
		return $base . '/v1/projects/' . rawurlencode( $project_id ) . '/messages:send';
	}
}
